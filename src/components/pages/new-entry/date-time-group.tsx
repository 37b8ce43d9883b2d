// A date and a time of the form, each shown as an outlined button that opens its picker, with an optional delay.
import { Suspense, useState } from 'react';
import { Box, Button, CircularProgress, Dialog, InputAdornment, Stack, TextField, Typography } from '@mui/material';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import ScheduleIcon from '@mui/icons-material/Schedule';
import { format } from 'date-fns';
import { useCloseOnBack } from '../../../ui/navigation';
import { PageLoadBoundary } from '../../../ui/navigation/page-load-boundary';
import { retryableLazy } from '../../../ui/navigation/retryable-lazy';
import { filterDelayInput, type CalendarDate, type TimeOfDay } from './form-state';

const DAY_MS = 24 * 60 * 60 * 1000;

// The pickers are shown only after a tap: their code is no part of the form's load. It starts to load when the
// finger or the focus reaches a button, so it is mostly there by the time the dialog opens.
const loadDatePicker = () => import('@mui/x-date-pickers/StaticDatePicker');
const loadTimePicker = () => import('@mui/x-date-pickers/StaticTimePicker');
// A picker whose code could not be fetched offers a retry inside its dialog; the form beneath stays as it is.
const StaticDatePicker = retryableLazy(async () => (await loadDatePicker()).StaticDatePicker);
const StaticTimePicker = retryableLazy(async () => (await loadTimePicker()).StaticTimePicker);
const PICKER_FAILED = 'The picker could not be loaded';
const preload = (load: () => Promise<unknown>) => () => void load().catch(() => undefined);

/** Holds the dialog at about the picker's size while its code arrives. */
function PickerLoading() {
  return (
    <Box sx={{ width: 320, height: 420, maxWidth: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress aria-label="Loading picker" />
    </Box>
  );
}

function dateAsLocal(date: CalendarDate): Date {
  const d = new Date(2000, 0, 1);
  d.setFullYear(date.year, date.month - 1, date.day);
  return d;
}

function timeAsLocal(time: TimeOfDay): Date {
  return new Date(2000, 0, 1, time.hour, time.minute);
}

/** Whether the device writes times in 24-hour form. */
function uses24HourTime(): boolean {
  const cycle = new Intl.DateTimeFormat(undefined, { hour: 'numeric' }).resolvedOptions().hourCycle;
  return cycle === 'h23' || cycle === 'h24';
}

export function formatDateText(date: CalendarDate): string {
  return format(dateAsLocal(date), 'MMM d, yyyy');
}

export function formatTimeText(time: TimeOfDay, twentyFourHour = uses24HourTime()): string {
  return format(timeAsLocal(time), twentyFourHour ? 'HH:mm' : 'h:mm a');
}

interface PickerButtonProps<T> {
  readonly value: T;
  readonly label: string;
  readonly disabled?: boolean;
  readonly onPick: (value: T) => void;
  /** Runs when the picker closes, whether a value was chosen or not. */
  readonly onClosed: () => void;
}

export function DateButton({ value, label, disabled, onPick, onClosed }: PickerButtonProps<CalendarDate>) {
  const [openedAt, setOpenedAt] = useState<number | undefined>(undefined);
  const close = () => {
    setOpenedAt(undefined);
    onClosed();
  };
  useCloseOnBack(openedAt !== undefined, close);
  return (
    <>
      <Button
        variant="outlined"
        startIcon={<CalendarMonthIcon />}
        disabled={disabled}
        aria-label={`${label} date, ${formatDateText(value)}`}
        onClick={() => setOpenedAt(Date.now())}
        onPointerDown={preload(loadDatePicker)}
        onFocus={preload(loadDatePicker)}
        sx={{ justifyContent: 'flex-start' }}
        fullWidth
      >
        {formatDateText(value)}
      </Button>
      {openedAt !== undefined && (
        <Dialog open onClose={close} slotProps={{ paper: { 'aria-label': `${label} date` } }}>
          <PageLoadBoundary title={PICKER_FAILED}>
            <Suspense fallback={<PickerLoading />}>
              <StaticDatePicker
                defaultValue={dateAsLocal(value)}
                minDate={new Date(1970, 0, 1)}
                maxDate={new Date(openedAt + 365 * DAY_MS)}
                onAccept={(picked: Date | null) => {
                  if (picked) onPick({ year: picked.getFullYear(), month: picked.getMonth() + 1, day: picked.getDate() });
                  close();
                }}
                onClose={close}
                slotProps={{ actionBar: { actions: ['cancel', 'accept'] } }}
              />
            </Suspense>
          </PageLoadBoundary>
        </Dialog>
      )}
    </>
  );
}

export function TimeButton({ value, label, disabled, onPick, onClosed }: PickerButtonProps<TimeOfDay>) {
  const [open, setOpen] = useState(false);
  const close = () => {
    setOpen(false);
    onClosed();
  };
  useCloseOnBack(open, close);
  const ampm = !uses24HourTime();
  return (
    <>
      <Button
        variant="outlined"
        startIcon={<ScheduleIcon />}
        disabled={disabled}
        aria-label={`${label} time, ${formatTimeText(value)}`}
        onClick={() => setOpen(true)}
        onPointerDown={preload(loadTimePicker)}
        onFocus={preload(loadTimePicker)}
        sx={{ justifyContent: 'flex-start' }}
        fullWidth
      >
        {formatTimeText(value)}
      </Button>
      {open && (
        <Dialog open onClose={close} slotProps={{ paper: { 'aria-label': `${label} time` } }}>
          <PageLoadBoundary title={PICKER_FAILED}>
            <Suspense fallback={<PickerLoading />}>
              <StaticTimePicker
                defaultValue={timeAsLocal(value)}
                ampm={ampm}
                onAccept={(picked: Date | null) => {
                  if (picked) onPick({ hour: picked.getHours(), minute: picked.getMinutes() });
                  close();
                }}
                onClose={close}
                slotProps={{ actionBar: { actions: ['cancel', 'accept'] } }}
              />
            </Suspense>
          </PageLoadBoundary>
        </Dialog>
      )}
    </>
  );
}

export function DelayField({
  label,
  value,
  disabled,
  onChange,
  fullWidth,
}: {
  label: string;
  value: string;
  disabled?: boolean;
  onChange: (text: string) => void;
  fullWidth?: boolean;
}) {
  return (
    <TextField
      label="Delay"
      value={value}
      disabled={disabled}
      onChange={(event) => onChange(filterDelayInput(event.target.value))}
      // The field starts at 0: the typed delay replaces it rather than joining it ("-50" for "-5").
      onFocus={(event) => event.target.select()}
      slotProps={{
        // A numeric keypad has no minus key on common phones, and an early train is a negative delay: the text
        // keyboard has the sign, and the pattern tells it (and a reader) the field takes a signed whole number.
        htmlInput: { inputMode: 'text', pattern: '-?[0-9]*', 'aria-label': `${label} delay`, style: { textAlign: 'right' } },
        input: { endAdornment: <InputAdornment position="end">min</InputAdornment> },
      }}
      sx={fullWidth ? undefined : { width: 150, flexShrink: 0 }}
      fullWidth={fullWidth}
    />
  );
}

export interface DateTimeValueProps {
  readonly label: string;
  readonly date: CalendarDate;
  readonly time: TimeOfDay;
  readonly onDate: (date: CalendarDate) => void;
  readonly onTime: (time: TimeOfDay) => void;
  readonly onClosed: () => void;
  readonly disabled?: boolean;
}

/** The label, then date, time and delay: stacked when narrow, one row otherwise. */
export function DateTimeGroup(
  props: DateTimeValueProps & { narrow: boolean; delay: string; onDelay: (text: string) => void },
) {
  const { label, date, time, onDate, onTime, onClosed, narrow, delay, onDelay, disabled } = props;
  const buttons = (
    <>
      <DateButton label={label} value={date} onPick={onDate} onClosed={onClosed} />
      <TimeButton label={label} value={time} onPick={onTime} onClosed={onClosed} />
    </>
  );
  return (
    <Box>
      <Typography variant="subtitle2" sx={{ mb: 1 }}>
        {label}
      </Typography>
      {narrow ? (
        <Stack spacing={1}>
          {buttons}
          <DelayField label={label} value={delay} onChange={onDelay} disabled={disabled} fullWidth />
        </Stack>
      ) : (
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
          <Box sx={{ flex: 1, display: 'flex' }}>
            <DateButton label={label} value={date} onPick={onDate} onClosed={onClosed} />
          </Box>
          <Box sx={{ flex: 1, display: 'flex' }}>
            <TimeButton label={label} value={time} onPick={onTime} onClosed={onClosed} />
          </Box>
          <DelayField label={label} value={delay} onChange={onDelay} disabled={disabled} />
        </Stack>
      )}
    </Box>
  );
}

/** The label, the date and the time, stacked at any width. */
export function DateTimeGroupSimple({ label, date, time, onDate, onTime, onClosed }: DateTimeValueProps) {
  return (
    <Stack spacing={1}>
      <Typography variant="subtitle2">{label}</Typography>
      <DateButton label={label} value={date} onPick={onDate} onClosed={onClosed} />
      <TimeButton label={label} value={time} onPick={onTime} onClosed={onClosed} />
    </Stack>
  );
}

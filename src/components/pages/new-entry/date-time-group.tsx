// A date and a time of the form, each shown as an outlined button that opens its picker, with an optional delay.
import { memo, useMemo, useState } from 'react';
import { Button, Dialog, InputAdornment, TextField, Typography } from '@mui/material';
import { styled } from '@mui/material/styles';
import { stackStyle } from './form-layout';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import ScheduleIcon from '@mui/icons-material/Schedule';
import { format } from 'date-fns';
import { useCloseOnBack } from '../../../ui/navigation';
import { LazyPicker, preloadPicker } from '../../../ui/lazy-picker';
import { retryableLazy } from '../../../ui/navigation/retryable-lazy';
import { useFieldText, type FieldEdit } from './form-fields';
import { filterDelayInput, type CalendarDate, type TimeOfDay } from './form-state';
import type { EntryFormStore } from './form-store';

const DAY_MS = 24 * 60 * 60 * 1000;

// The pickers are shown only after a tap: their code is no part of the form's load. It starts to load when the
// finger or the focus reaches a button, so it is mostly there by the time the dialog opens.
const loadDatePicker = () => import('@mui/x-date-pickers/StaticDatePicker');
const loadTimePicker = () => import('@mui/x-date-pickers/StaticTimePicker');
// A picker whose code could not be fetched offers a retry inside its dialog; the form beneath stays as it is.
const StaticDatePicker = retryableLazy(async () => (await loadDatePicker()).StaticDatePicker);
const StaticTimePicker = retryableLazy(async () => (await loadTimePicker()).StaticTimePicker);

function dateAsLocal(date: CalendarDate): Date {
  const d = new Date(2000, 0, 1);
  d.setFullYear(date.year, date.month - 1, date.day);
  return d;
}

function timeAsLocal(time: TimeOfDay): Date {
  return new Date(2000, 0, 1, time.hour, time.minute);
}

let twentyFourHourClock: boolean | undefined;

/** Whether the device writes times in 24-hour form; asked once, as every time button is drawn with it. */
function uses24HourTime(): boolean {
  twentyFourHourClock ??= deviceUses24HourTime();
  return twentyFourHourClock;
}

function deviceUses24HourTime(): boolean {
  const cycle = new Intl.DateTimeFormat(undefined, { hour: 'numeric' }).resolvedOptions().hourCycle;
  return cycle === 'h23' || cycle === 'h24';
}

export function formatDateText(date: CalendarDate): string {
  return format(dateAsLocal(date), 'MMM d, yyyy');
}

export function formatTimeText(time: TimeOfDay, twentyFourHour = uses24HourTime()): string {
  return format(timeAsLocal(time), twentyFourHour ? 'HH:mm' : 'h:mm a');
}

const PickerButton = styled(Button)({ justifyContent: 'flex-start' });
const calendarIcon = <CalendarMonthIcon />;
const clockIcon = <ScheduleIcon />;
const GroupLabel = styled(Typography)(({ theme }) => ({ marginBottom: theme.spacing(1) }));
const Stacked = styled('div')(({ theme }) => stackStyle(theme, 'column', 1));
const Row = styled('div')(({ theme }) => ({ ...stackStyle(theme, 'row', 1), alignItems: 'center' }));
const Cell = styled('div')({ flex: 1, display: 'flex' });

interface PickerButtonProps<T> {
  readonly value: T;
  readonly label: string;
  readonly disabled?: boolean;
  readonly onPick: (value: T) => void;
  /** Runs when the picker closes, whether a value was chosen or not. */
  readonly onClosed: () => void;
}

export const DateButton = memo(function DateButton({ value, label, disabled, onPick, onClosed }: PickerButtonProps<CalendarDate>) {
  const [openedAt, setOpenedAt] = useState<number | undefined>(undefined);
  const close = () => {
    setOpenedAt(undefined);
    onClosed();
  };
  useCloseOnBack(openedAt !== undefined, close);
  return (
    <>
      <PickerButton
        variant="outlined"
        startIcon={calendarIcon}
        disabled={disabled}
        aria-label={`${label} date, ${formatDateText(value)}`}
        onClick={() => setOpenedAt(Date.now())}
        onPointerDown={preloadPicker(loadDatePicker)}
        onFocus={preloadPicker(loadDatePicker)}
        fullWidth
      >
        {formatDateText(value)}
      </PickerButton>
      {openedAt !== undefined && (
        <Dialog open onClose={close} slotProps={{ paper: { 'aria-label': `${label} date` } }}>
          <LazyPicker>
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
          </LazyPicker>
        </Dialog>
      )}
    </>
  );
});

export const TimeButton = memo(function TimeButton({ value, label, disabled, onPick, onClosed }: PickerButtonProps<TimeOfDay>) {
  const [open, setOpen] = useState(false);
  const close = () => {
    setOpen(false);
    onClosed();
  };
  useCloseOnBack(open, close);
  const ampm = !uses24HourTime();
  return (
    <>
      <PickerButton
        variant="outlined"
        startIcon={clockIcon}
        disabled={disabled}
        aria-label={`${label} time, ${formatTimeText(value)}`}
        onClick={() => setOpen(true)}
        onPointerDown={preloadPicker(loadTimePicker)}
        onFocus={preloadPicker(loadTimePicker)}
        fullWidth
      >
        {formatTimeText(value)}
      </PickerButton>
      {open && (
        <Dialog open onClose={close} slotProps={{ paper: { 'aria-label': `${label} time` } }}>
          <LazyPicker>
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
          </LazyPicker>
        </Dialog>
      )}
    </>
  );
});

const delayEdit: FieldEdit = (event) => filterDelayInput(event.target.value);
const delaySlots = (label: string) => ({
  // A numeric keypad has no minus key on common phones, and an early train is a negative delay: the text
  // keyboard has the sign, and the pattern tells it (and a reader) the field takes a signed whole number.
  htmlInput: { inputMode: 'text', pattern: '-?[0-9]*', 'aria-label': `${label} delay`, style: { textAlign: 'right' } },
  input: { endAdornment: <InputAdornment position="end">min</InputAdornment> },
});

const RowDelay = styled(TextField)({ width: 150, flexShrink: 0 });

/** A delay of the form in whole minutes; it reads and writes its own text, so a key press draws only it. */
export const DelayField = memo(function DelayField({
  label,
  store,
  field,
  disabled,
  fullWidth,
}: {
  label: string;
  store: EntryFormStore;
  field: 'beginDelay' | 'endDelay';
  disabled?: boolean;
  fullWidth?: boolean;
}) {
  const [text, write] = useFieldText(store, field);
  const slots = useMemo(() => delaySlots(label), [label]);
  const Field = fullWidth ? TextField : RowDelay;
  return (
    <Field
      label="Delay"
      value={text}
      disabled={disabled}
      onChange={(event) => write(delayEdit(event))}
      // The field starts at 0: the typed delay replaces it rather than joining it ("-50" for "-5").
      onFocus={(event) => event.target.select()}
      slotProps={slots}
      fullWidth={fullWidth}
    />
  );
});

/** What a date and time group does with a pick; made once by its owner, so the buttons are not drawn again. */
export interface DateTimeHandlers {
  readonly onDate: (date: CalendarDate) => void;
  readonly onTime: (time: TimeOfDay) => void;
  readonly onClosed: () => void;
}

export interface DateTimeValueProps extends DateTimeHandlers {
  readonly label: string;
  readonly date: CalendarDate;
  readonly time: TimeOfDay;
  readonly disabled?: boolean;
}

/** The label, then date, time and delay: stacked when narrow, one row otherwise. */
export const DateTimeGroup = memo(function DateTimeGroup(
  props: DateTimeValueProps & { narrow: boolean; store: EntryFormStore; delayField: 'beginDelay' | 'endDelay' },
) {
  const { label, date, time, onDate, onTime, onClosed, narrow, store, delayField, disabled } = props;
  const dateButton = <DateButton label={label} value={date} onPick={onDate} onClosed={onClosed} />;
  const timeButton = <TimeButton label={label} value={time} onPick={onTime} onClosed={onClosed} />;
  return (
    <div>
      <GroupLabel variant="subtitle2">{label}</GroupLabel>
      {narrow ? (
        <Stacked>
          {dateButton}
          {timeButton}
          <DelayField label={label} store={store} field={delayField} disabled={disabled} fullWidth />
        </Stacked>
      ) : (
        <Row>
          <Cell>{dateButton}</Cell>
          <Cell>{timeButton}</Cell>
          <DelayField label={label} store={store} field={delayField} disabled={disabled} />
        </Row>
      )}
    </div>
  );
});

/** The label, the date and the time, stacked at any width. */
export const DateTimeGroupSimple = memo(function DateTimeGroupSimple({ label, date, time, onDate, onTime, onClosed }: DateTimeValueProps) {
  return (
    <Stacked>
      <Typography variant="subtitle2">{label}</Typography>
      <DateButton label={label} value={date} onPick={onDate} onClosed={onClosed} />
      <TimeButton label={label} value={time} onPick={onTime} onClosed={onClosed} />
    </Stacked>
  );
});

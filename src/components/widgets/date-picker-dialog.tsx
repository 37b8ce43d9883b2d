// A calendar in a dialog: "Cancel" answers nothing, "OK" the day shown as chosen.
import { useState } from 'react';
import { Button, Dialog, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { DateTimeValue } from '../../objects/date-time';

export interface DatePickerRequest {
  readonly title: string;
  /** The day the calendar opens on. */
  readonly initial: DateTimeValue;
  /**
   * The calendar takes first and last as its minDate and maxDate, so days outside that span cannot
   * be clicked. The initial day is not clamped to them here.
   */
  readonly first: DateTimeValue;
  readonly last: DateTimeValue;
  /**
   * Called with undefined for "Cancel", Escape or a click outside. The owner closes the dialog by
   * clearing the request, as nothing here does so itself.
   */
  readonly onClose: (picked: DateTimeValue | undefined) => void;
}

/**
 * The request doubles as the open flag. Clearing it unmounts the content, so the next request
 * starts from its own initial day; the key does the same when one request directly replaces
 * another with a different initial.
 */
export function DatePickerDialog({ request }: { request: DatePickerRequest | undefined }) {
  return (
    <Dialog open={request !== undefined} onClose={() => request?.onClose(undefined)} aria-label={request?.title}>
      {request && <DatePickerContent key={request.initial.epochMs} request={request} />}
    </Dialog>
  );
}

function DatePickerContent({ request }: { request: DatePickerRequest }) {
  const [day, setDay] = useState<Date>(() => request.initial.toFieldDate());
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns}>
      <DialogTitle>{request.title}</DialogTitle>
      <DialogContent sx={{ px: 1, pb: 0 }}>
        <DateCalendar
          value={day}
          minDate={request.first.toFieldDate()}
          maxDate={request.last.toFieldDate()}
          onChange={(value: Date | null) => {
            // A null from the calendar keeps the previous day, so "OK" has a day to convert.
            if (value) setDay(value);
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => request.onClose(undefined)}>Cancel</Button>
        <Button variant="contained" onClick={() => request.onClose(DateTimeValue.fromDate(day).dateOnly())}>
          OK
        </Button>
      </DialogActions>
    </LocalizationProvider>
  );
}

// The calendar of an event's date, loaded when a draft's "Pick date" is first used: no part of the timeline's load.
import { useState } from 'react';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { DateTimeValue } from '../../../../objects/date-time';

export interface EventDatePickerProps {
  readonly initial: DateTimeValue | undefined;
  readonly onClose: (picked?: DateTimeValue) => void;
}

/** Opens at the date last picked (today when none); answers the chosen day, or nothing when cancelled. */
export function EventDatePicker({ initial, onClose }: EventDatePickerProps) {
  const [value, setValue] = useState<Date | null>(() => (initial ?? DateTimeValue.fromDate(new Date())).toFieldDate());
  const maxYear = new Date().getFullYear() + 10;
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns}>
      <StaticDatePicker
        value={value}
        onChange={setValue}
        minDate={new Date(1900, 0, 1)}
        maxDate={new Date(maxYear, 0, 1)}
        onAccept={(date) => onClose(date ? DateTimeValue.local(date.getFullYear(), date.getMonth() + 1, date.getDate()) : undefined)}
        slotProps={{ actionBar: { actions: ['cancel', 'accept'], onCancel: () => onClose() } as object }}
        onClose={() => onClose()}
      />
    </LocalizationProvider>
  );
}

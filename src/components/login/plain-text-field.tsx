// An outlined text field with a floating label and an optional error line, for the sign-in screen. It is built
// from the input parts alone: the library's all-purpose text field also brings its select, menu and popover code,
// which the screen every user meets first would load for nothing.
import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import InputLabel from '@mui/material/InputLabel';
import OutlinedInput from '@mui/material/OutlinedInput';
import { useId, type HTMLInputTypeAttribute } from 'react';

export interface PlainTextFieldProps {
  readonly label: string;
  readonly value: string;
  readonly onChange: (value: string) => void;
  readonly type?: HTMLInputTypeAttribute;
  readonly autoComplete?: string;
  readonly autoCapitalize?: string;
  readonly spellCheck?: boolean;
  /** Shown under the field, which is then marked as invalid. */
  readonly error?: string;
}

export function PlainTextField({ label, value, onChange, type, autoComplete, autoCapitalize, spellCheck, error }: PlainTextFieldProps) {
  const id = useId();
  const helperId = `${id}-helper`;
  return (
    <FormControl variant="outlined" error={error !== undefined} fullWidth>
      <InputLabel htmlFor={id}>{label}</InputLabel>
      <OutlinedInput
        id={id}
        label={label}
        type={type}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        autoComplete={autoComplete}
        inputProps={{ autoCapitalize, spellCheck, 'aria-describedby': error !== undefined ? helperId : undefined }}
      />
      {error !== undefined && <FormHelperText id={helperId}>{error}</FormHelperText>}
    </FormControl>
  );
}

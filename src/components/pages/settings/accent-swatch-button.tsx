// One accent colour to choose: a filled circle, ringed and ticked while it is the chosen one.
import { ButtonBase } from '@mui/material';
import CheckIcon from '@mui/icons-material/Check';

/** The material primary colours offered as accents, in the order shown, as 32-bit ARGB values. */
export const ACCENT_COLORS: ReadonlyArray<{ name: string; argb: number }> = [
  { name: 'Red', argb: 0xfff44336 },
  { name: 'Pink', argb: 0xffe91e63 },
  { name: 'Orange', argb: 0xffff9800 },
  { name: 'Amber', argb: 0xffffc107 },
  { name: 'Green', argb: 0xff4caf50 },
  { name: 'Teal', argb: 0xff009688 },
  { name: 'Blue', argb: 0xff2196f3 },
  { name: 'Indigo', argb: 0xff3f51b5 },
  { name: 'Purple', argb: 0xff9c27b0 },
  { name: 'Cyan', argb: 0xff00bcd4 },
];

/** The CSS form of an opaque ARGB colour. */
export function cssColor(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

export interface AccentSwatchButtonProps {
  name: string;
  argb: number;
  selected: boolean;
  onTap: () => void;
}

export function AccentSwatchButton({ name, argb, selected, onTap }: AccentSwatchButtonProps) {
  return (
    <ButtonBase
      centerRipple
      focusRipple
      aria-label={name}
      aria-pressed={selected}
      title={name}
      onClick={onTap}
      sx={(theme) => ({
        width: 40,
        height: 40,
        borderRadius: '50%',
        bgcolor: cssColor(argb),
        border: selected ? `3px solid ${theme.palette.text.primary}` : '1px solid rgba(0, 0, 0, 0.26)',
        boxShadow: '0 2px 4px rgba(0, 0, 0, 0.15)',
        color: '#fff',
        transition: theme.transitions.create(['border-color', 'transform'], { duration: theme.transitions.duration.shorter }),
        '&:hover': { transform: 'scale(1.06)' },
        '&.Mui-focusVisible': { outline: `2px solid ${theme.palette.primary.main}`, outlineOffset: 2 },
      })}
    >
      {selected && <CheckIcon sx={{ fontSize: 18 }} />}
    </ButtonBase>
  );
}

// The form's stacks as static styles: children a fixed gap apart, their own outer margins dropped (as the
// library's spaced stacks do, so a check box's label lines up with the fields above it).
import type { CSSObject, Theme } from '@mui/material/styles';

export function stackStyle(theme: Theme, direction: 'row' | 'column', gap: number): CSSObject {
  return {
    display: 'flex',
    flexDirection: direction,
    gap: theme.spacing(gap),
    '& > :not(style):not(style)': { margin: 0 },
  };
}

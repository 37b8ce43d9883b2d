// The station field's suggestion popup, placed in the page's body as the library's own popup is, in two steps. The
// render that opens it draws the list hidden; the render after shows and positions it. Drawing the list the first
// time brings in its style rules, which makes the browser restyle the whole page, and positioning reads the
// layout: done in one task they made the longest task of the key that opened the popup.
import { useDeferredValue, type ComponentProps } from 'react';
import { createPortal } from 'react-dom';
import { Popper } from '@mui/material';

type PopperProps = ComponentProps<typeof Popper>;

// The popup is positioned against its own clipping parents, as when the library places it in the body. (Placed
// in the body by this component, the library's popup is told it has no portal, and would look at the field's.)
const BODY_BOUNDARIES: NonNullable<PopperProps['modifiers']> = [
  { name: 'preventOverflow', options: { altBoundary: false } },
  { name: 'flip', options: { altBoundary: false } },
];

export function SuggestionPopper({ open, keepMounted, ...props }: PopperProps) {
  const placed = useDeferredValue(true, false);
  return createPortal(
    <Popper
      {...props}
      open={open && placed}
      keepMounted={keepMounted === true || !placed}
      disablePortal
      modifiers={BODY_BOUNDARIES}
    />,
    document.body,
  );
}

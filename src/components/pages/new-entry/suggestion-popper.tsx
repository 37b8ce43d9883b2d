// The station field's suggestion popup, placed in the page's body as the library's own popup is, but by the render
// that opens it: the library's portal waits for its own layout effect and then draws the popup in a second, urgent
// render, which pulls the popup's positioning into the task of the key that opened it.
import type { ComponentProps } from 'react';
import { createPortal } from 'react-dom';
import { Popper } from '@mui/material';

type PopperProps = ComponentProps<typeof Popper>;

// The popup is positioned against its own clipping parents, as when the library places it in the body.
const BODY_BOUNDARIES: NonNullable<PopperProps['modifiers']> = [
  { name: 'preventOverflow', options: { altBoundary: false } },
  { name: 'flip', options: { altBoundary: false } },
];

export function SuggestionPopper(props: PopperProps) {
  return createPortal(<Popper {...props} disablePortal modifiers={BODY_BOUNDARIES} />, document.body);
}

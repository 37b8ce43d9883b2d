// A submission that stops at a field in error brings that field into view with the focus: on a tall form the
// field (or the dialog's list of names) is otherwise all the user has to find it by.

const FIELD_ATTRIBUTE = 'data-required-field';

/** Marks the element that stands for a required field, by the label the missing-field check gives it. */
export function requiredField(label: string): Record<string, string> {
  return { [FIELD_ATTRIBUTE]: label };
}

/**
 * Scrolls the marked element of `label` inside `root` into view and focuses it. It waits a frame: a dialog that
 * has just closed gives the focus back to the button that opened it, and that must not win.
 */
export function revealField(root: HTMLElement | null, label: string | undefined): void {
  if (root === null || label === undefined) return;
  requestAnimationFrame(() => {
    const target = root.querySelector<HTMLElement>(`[${FIELD_ATTRIBUTE}="${CSS.escape(label)}"]`);
    if (target === null) return;
    target.scrollIntoView({ block: 'center' });
    target.focus({ preventScroll: true });
  });
}

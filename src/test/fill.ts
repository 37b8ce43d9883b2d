import type userEvent from '@testing-library/user-event';

/** Puts text into a field as a paste: one input event instead of one per key, which a busy machine needs. */
export async function fill(user: ReturnType<typeof userEvent.setup>, field: HTMLElement, text: string): Promise<void> {
  await user.click(field);
  await user.paste(text);
}

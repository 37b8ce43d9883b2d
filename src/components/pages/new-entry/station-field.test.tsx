// The station field holds its own text and draws an edit in a low-priority render after the key: what is typed
// faster than the field draws, or set from outside meanwhile, must still end up in the store and on screen.
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ManualFrameScheduler } from '../../../platform/frame-scheduler';
import { EntryFormStore } from './form-store';
import { initialFormState } from './form-state';
import { StationField } from './station-field';

const now = { year: 2026, month: 5, day: 1, hour: 9, minute: 15 };
const NAMES = ['Leeds', 'York', 'Yoker', 'New York', 'Yorton'];

function renderField(names: readonly string[] = NAMES) {
  const store = new EntryFormStore(initialFormState(now), new ManualFrameScheduler());
  store.attach();
  render(<StationField label="Origin" store={store} field="origin" names={names} loading={names.length === 0} />);
  const role = names.length === 0 ? 'textbox' : 'combobox';
  return { store, input: screen.getByRole<HTMLInputElement>(role, { name: 'Origin' }) };
}

declare global {
  var IS_REACT_ACT_ENVIRONMENT: boolean | undefined;
}

/**
 * Runs events as the browser does for a quick typist: one after the other in the same task, none waiting for
 * the field to draw the one before (outside `act`, which would draw after each; the library's `fireEvent` is
 * wrapped in it too, so the events are dispatched by hand).
 */
function beforeAnyRedraw(events: () => void) {
  const before = globalThis.IS_REACT_ACT_ENVIRONMENT;
  globalThis.IS_REACT_ACT_ENVIRONMENT = false;
  try {
    events();
  } finally {
    globalThis.IS_REACT_ACT_ENVIRONMENT = before;
  }
}

const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
const typed = (input: HTMLInputElement, ...texts: string[]) => {
  for (const value of texts) {
    setValue?.call(input, value);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  }
};
const pressEnter = (input: HTMLInputElement) =>
  input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
/** Lets the renders left waiting by `beforeAnyRedraw` run (they are scheduled outside `act`). */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));
const shownOptions = () => within(screen.getByRole('listbox')).getAllByRole('option').map((option) => option.textContent);

describe('the station field', () => {
  it('writes each key to the store at once, and draws the last text with its suggestions', async () => {
    const { store, input } = renderField();
    await userEvent.setup().click(input);
    beforeAnyRedraw(() => typed(input, 'Y', 'Yo', 'Yor'));
    expect(store.state.origin).toBe('Yor');
    await waitFor(() => expect(shownOptions()).toEqual(['York', 'Yorton', 'New York']));
    expect(input).toHaveValue('Yor');
    expect(store.state.origin).toBe('Yor');
  });

  it('while no station names are held, is a plain field that writes each key as well', async () => {
    const { store, input } = renderField([]);
    await userEvent.setup().click(input);
    beforeAnyRedraw(() => typed(input, 'Y', 'Yo'));
    expect(store.state.origin).toBe('Yo');
    await settle();
    expect(input).toHaveValue('Yo');
    act(() => {
      store.update((s) => ({ ...s, origin: 'Leeds' }));
    });
    expect(input).toHaveValue('Leeds');
  });

  it('keeps a letter deleted before the field drew it deleted', async () => {
    const { store, input } = renderField();
    await userEvent.setup().click(input);
    beforeAnyRedraw(() => typed(input, 'Y', ''));
    await settle();
    expect(input).toHaveValue('');
    expect(store.state.origin).toBe('');
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it.each([
    ['york', 'York'],
    ['zzz', 'zzz'],
    ['', ''],
  ])('takes the done key right after typing %j, before the field drew it, as on the drawn text: %j', async (text, kept) => {
    const { store, input } = renderField();
    await userEvent.setup().click(input);
    await userEvent.setup().keyboard('L');
    beforeAnyRedraw(() => {
      typed(input, text);
      pressEnter(input);
    });
    await waitFor(() => expect(input).toHaveValue(kept));
    expect(store.state.origin).toBe(kept);
    expect(input).not.toHaveFocus();
  });

  it('shows a text set from outside, also over a typed one not drawn yet', async () => {
    const { store, input } = renderField();
    act(() => {
      store.update((s) => ({ ...s, origin: 'Leeds' }));
    });
    expect(input).toHaveValue('Leeds');
    await userEvent.setup().click(input);
    beforeAnyRedraw(() => {
      typed(input, 'LeedsY');
      store.update((s) => ({ ...s, origin: 'York' }));
    });
    await waitFor(() => expect(input).toHaveValue('York'));
    await settle();
    expect(input).toHaveValue('York');
    expect(store.state.origin).toBe('York');
  });

  it('writes a picked suggestion', async () => {
    const { store, input } = renderField();
    const user = userEvent.setup();
    await user.click(input);
    await user.keyboard('yo');
    await user.click(await screen.findByRole('option', { name: 'Yoker' }));
    expect(input).toHaveValue('Yoker');
    expect(store.state.origin).toBe('Yoker');
  });
});

import { act, render, screen } from '@testing-library/react';
import { loadSnackbar, SNACKBAR_DURATION_MS, SnackbarProvider, useSnackbar } from './snackbar';

function Sender() {
  const { showSnackBar } = useSnackbar();
  return (
    <>
      <button onClick={() => showSnackBar('First')}>first</button>
      <button onClick={() => showSnackBar('Second')}>second</button>
    </>
  );
}

/** Lets time pass in small steps, so React renders between the timers it depends on. */
async function elapse(ms: number) {
  for (let passed = 0; passed < ms; passed += 100) {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(100);
    });
  }
}

describe('SnackbarProvider', () => {
  // The snack bar's code arrives with the first message of the app; here it is loaded first, so that the timings
  // below start at the message.
  beforeAll(() => loadSnackbar());
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows each message for 4 seconds, one after the other', async () => {
    render(
      <SnackbarProvider>
        <Sender />
      </SnackbarProvider>,
    );
    act(() => screen.getByRole('button', { name: 'first' }).click());
    act(() => screen.getByRole('button', { name: 'second' }).click());
    expect(screen.getByText('First')).toBeVisible();
    expect(screen.queryByText('Second')).toBeNull();
    await elapse(SNACKBAR_DURATION_MS - 100);
    expect(screen.getByText('First')).toBeVisible();
    await elapse(1000);
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getByText('Second')).toBeVisible();
    await elapse(SNACKBAR_DURATION_MS + 1000);
    expect(screen.queryByText('Second')).toBeNull();
  });
});

import { act, render, screen } from '@testing-library/react';
import { SnackbarProvider, useSnackbar } from './snackbar';

// The snack bar's code is fetched with the first message; here the first fetch fails, as offline.
const offline = vi.hoisted(() => ({ failures: 1 }));
vi.mock('./snackbar-view', async (importOriginal) => {
  if (offline.failures > 0) {
    offline.failures -= 1;
    throw new Error('Failed to fetch dynamically imported module');
  }
  return importOriginal();
});

function Sender() {
  const { showSnackBar } = useSnackbar();
  return (
    <>
      <button onClick={() => showSnackBar('Entry submitted')}>submit</button>
      <button onClick={() => showSnackBar('Failed to submit: offline')}>fail</button>
    </>
  );
}

// The bar's code (the component library with it) is loaded for real; on a busy machine that takes a while. This
// is room to finish, not a measure of speed.
vi.setConfig({ testTimeout: 20_000 });

describe('SnackbarProvider when its code fails to load', () => {
  it('loads it again at the next message and then shows the messages in turn', async () => {
    render(
      <SnackbarProvider>
        <Sender />
      </SnackbarProvider>,
    );
    await act(async () => screen.getByRole('button', { name: 'fail' }).click());
    expect(offline.failures).toBe(0);
    expect(screen.queryByText('Failed to submit: offline')).toBeNull();
    await act(async () => screen.getByRole('button', { name: 'submit' }).click());
    expect(await screen.findByText('Failed to submit: offline', {}, { timeout: 15_000 })).toBeVisible();
  });
});

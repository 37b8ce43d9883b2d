// A stand-in for the snack-bar module in component tests: every message is recorded, in order, at once.
//   vi.mock('../../ui/snackbar', () => import('../../test/snackbar-recorder'));
import type { ReactNode } from 'react';

export const SNACKBAR_DURATION_MS = 4000;

export const snacks: string[] = [];

const api = { showSnackBar: (text: string) => void snacks.push(text) };

export function useSnackbar() {
  return api;
}

export function SnackbarProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

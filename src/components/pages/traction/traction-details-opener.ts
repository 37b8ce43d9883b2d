// The details of a loco, opened by its card's "Details": the page calls `open` and renders `sheet`; `onChanged`
// is run after a change made from the sheet (the page then searches again, keeping its position).
import type { ReactNode } from 'react';
import type { LocoSummary } from '../../../objects/loco';
import { useTractionDetails } from '../../traction/traction-details';

export interface TractionDetailsOpener {
  open(loco: LocoSummary, onChanged: () => Promise<void>): void;
  readonly sheet: ReactNode;
}

export function useTractionDetailsOpener(): TractionDetailsOpener {
  const { show, sheet } = useTractionDetails();
  return { open: (loco, onChanged) => void show(loco, onChanged), sheet };
}

// A row of the traction results: the loco's card, memoised, with the page's actions bound to its loco.
import { memo } from 'react';
import type { LocoSummary } from '../../../objects/loco';
import { TractionCard } from '../../traction/traction-card';

/** What the page does for a card; the same object on every render of the page. */
export interface TractionCardActions {
  details(loco: LocoSummary): void;
  timeline(loco: LocoSummary): void;
  legs(loco: LocoSummary): void;
  refresh(): Promise<void>;
  toggle(loco: LocoSummary): void;
  replace(loco: LocoSummary): void;
  transfer(loco: LocoSummary): void;
}

export interface TractionResultCardProps {
  loco: LocoSummary;
  selectionMode: boolean;
  isSelected: boolean;
  canToggle: boolean;
  canReplace: boolean;
  canTransfer: boolean;
  actions: TractionCardActions;
}

/** Memoised: the page redraws on every load, pick and filter change, and only the cards whose props changed follow. */
export const TractionResultCard = memo(function TractionResultCard({
  loco,
  selectionMode,
  isSelected,
  canToggle,
  canReplace,
  canTransfer,
  actions,
}: TractionResultCardProps) {
  return (
    <TractionCard
      loco={loco}
      selectionMode={selectionMode}
      isSelected={isSelected}
      onDetails={() => actions.details(loco)}
      onTimeline={() => actions.timeline(loco)}
      onLegs={() => actions.legs(loco)}
      onRefresh={actions.refresh}
      onToggleSelection={canToggle ? () => actions.toggle(loco) : undefined}
      onReplace={canReplace ? () => actions.replace(loco) : undefined}
      onTransfer={canTransfer ? () => actions.transfer(loco) : undefined}
    />
  );
});

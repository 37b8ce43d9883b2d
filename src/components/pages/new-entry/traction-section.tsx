// "Traction": the picker button and the entry's locos around the rolling-stock marker.
import { Button, Typography } from '@mui/material';
import SearchIcon from '@mui/icons-material/Search';
import type { EntryActions } from './entry-actions';
import type { EntryContext } from './entry-setup';
import type { EntryFormState } from './form-state';
import { SectionCard } from './section-card';
import { TractionList } from './traction-list';

export function TractionSection({
  ctx,
  state,
  actions,
  minHeight,
}: {
  ctx: EntryContext;
  state: EntryFormState;
  actions: EntryActions;
  minHeight?: number;
}) {
  return (
    <SectionCard title="Traction" minHeight={minHeight}>
      <div>
        <Button variant="contained" startIcon={<SearchIcon />} onClick={actions.openTractionPicker}>
          Search traction
        </Button>
      </div>
      {state.tractionItems.length <= 1 ? (
        <Typography color="text.secondary" sx={{ py: 1 }}>
          No traction selected yet.
        </Typography>
      ) : (
        <TractionList
          items={state.tractionItems}
          onChange={(change) => ctx.store.update((s) => ({ ...s, tractionItems: change(s.tractionItems) }))}
        />
      )}
    </SectionCard>
  );
}

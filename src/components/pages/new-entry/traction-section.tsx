// "Traction": the picker button and the entry's locos around the rolling-stock marker.
import { memo, useCallback } from 'react';
import { Button, Typography } from '@mui/material';
import { styled } from '@mui/material/styles';
import SearchIcon from '@mui/icons-material/Search';
import type { EntryActions } from './entry-actions';
import { useFormSelector, type EntryFormStore } from './form-store';
import { SectionCard } from './section-card';
import { TractionList, type ItemsChange } from './traction-list';

const Empty = styled(Typography)(({ theme }) => ({ paddingTop: theme.spacing(1), paddingBottom: theme.spacing(1) }));
const searchIcon = <SearchIcon />;

export const TractionSection = memo(function TractionSection({
  store,
  actions,
  minHeight,
}: {
  store: EntryFormStore;
  actions: EntryActions;
  minHeight?: number;
}) {
  const items = useFormSelector(store, (s) => s.tractionItems);
  // The list hands over an edit function rather than a finished array, and it is applied to the
  // items the store holds at that moment, so an edit does not overwrite a change made since the
  // last draw. Depending on the store alone keeps the callback the same between draws.
  const change = useCallback<ItemsChange>(
    (edit) => store.update((s) => ({ ...s, tractionItems: edit(s.tractionItems) })),
    [store],
  );
  // The items include the rolling-stock marker beside the locos, so one item means the marker
  // alone and still shows the empty text.
  return (
    <SectionCard title="Traction" minHeight={minHeight}>
      <div>
        <Button variant="contained" startIcon={searchIcon} onClick={actions.openTractionPicker}>
          Search traction
        </Button>
      </div>
      {items.length <= 1 ? (
        <Empty color="text.secondary">No traction selected yet.</Empty>
      ) : (
        <TractionList items={items} onChange={change} />
      )}
    </SectionCard>
  );
});

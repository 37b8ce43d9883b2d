// The traction page's result list: one card per row, created only for the rows in view (the list may hold tens of
// thousands), then "Load more" while the register has more; a progress circle while the first rows load, and
// "No traction found" when a search found none.
import { useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { Box, Button, Card, CardContent, CircularProgress, Typography } from '@mui/material';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import { useVirtualizer } from '@tanstack/react-virtual';
import type { LocoSummary } from '../../../objects/loco';
import { selectionKey } from './traction-search';

export interface TractionResultsProps {
  rows: readonly LocoSummary[];
  loading: boolean;
  hasMore: boolean;
  /** The element that scrolls the page, which the list is part of. */
  scrollRef: RefObject<HTMLElement | null>;
  renderCard: (loco: LocoSummary) => ReactNode;
  onLoadMore: () => void;
}

/** About one card's height, until the cards in view have been measured. */
const ESTIMATED_CARD_HEIGHT = 176;
const CARD_GAP = 12;

/** A row's key: its id and selection key, so that state never follows a position. */
// Static row styles; the positions and the list's height are inline styles, so that scrolling mints no rules.
const listSx = { position: 'relative' } as const;
const rowSx = { position: 'absolute', top: 0, left: 0, width: '100%', pb: `${CARD_GAP}px` } as const;

export function rowKey(loco: LocoSummary): string {
  return `${loco.id}:${selectionKey(loco)}`;
}

export function TractionResults({ rows, loading, hasMore, scrollRef, renderCard, onLoadMore }: TractionResultsProps) {
  const listRef = useRef<HTMLDivElement>(null);
  const [scrollMargin, setScrollMargin] = useState(0);
  // The list starts below the header and filters, whose height changes as filters open and close: measured after
  // every render, the guard ending the chain once the margin holds.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useLayoutEffect(() => {
    const list = listRef.current;
    const scroller = scrollRef.current;
    if (!list || !scroller) return;
    const margin = list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    if (Math.abs(margin - scrollMargin) > 1) setScrollMargin(margin);
  });
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => ESTIMATED_CARD_HEIGHT + CARD_GAP,
    overscan: 6,
    scrollMargin,
    getItemKey: (index) => {
      const loco = rows[index];
      return loco ? rowKey(loco) : index;
    },
    // Before the first measurement (and where nothing can be measured) a phone-sized view is assumed.
    initialRect: { width: 390, height: 900 },
  });

  if (rows.length === 0) {
    if (loading) {
      return (
        <Box sx={{ display: 'grid', placeItems: 'center', py: 4 }}>
          <CircularProgress aria-label="Loading traction" />
        </Box>
      );
    }
    return (
      <Card variant="outlined">
        <CardContent>
          <Typography sx={{ fontWeight: 700 }}>No traction found</Typography>
          <Typography variant="body2" color="text.secondary">
            Try relaxing the filters or sync again.
          </Typography>
        </CardContent>
      </Card>
    );
  }

  return (
    <>
      <Box ref={listRef} role="list" aria-label="Traction results" sx={listSx} style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => {
          const loco = rows[item.index];
          if (!loco) return null;
          return (
            <Box
              key={item.key}
              role="listitem"
              data-index={item.index}
              ref={virtualizer.measureElement}
              sx={rowSx}
              style={{ transform: `translateY(${item.start - scrollMargin}px)` }}
            >
              {renderCard(loco)}
            </Box>
          );
        })}
      </Box>
      {(hasMore || loading) && (
        <Box sx={{ display: 'flex', justifyContent: 'center', pb: 2 }}>
          <Button
            variant="outlined"
            disabled={loading}
            startIcon={loading ? <CircularProgress size={14} thickness={5} color="inherit"  aria-hidden /> : <ExpandMoreIcon />}
            onClick={onLoadMore}
          >
            {loading ? 'Loading...' : 'Load more'}
          </Button>
        </Box>
      )}
    </>
  );
}

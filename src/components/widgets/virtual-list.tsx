// A scrolling column whose rows are drawn only while they are near the screen, so that lists of many thousand
// rows scroll smoothly; rows may have any height and are measured as they are drawn. It can be pulled down to
// refresh, however short it is.
import { useRef, type ReactNode } from 'react';
import { styled } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import { usePullToRefresh } from './use-pull-to-refresh';

export interface VirtualListProps<T> {
  readonly items: readonly T[];
  readonly itemKey: (item: T, index: number) => string;
  readonly renderItem: (item: T, index: number) => ReactNode;
  /** A first guess at a row's height, before it is measured. */
  readonly estimateSize: (item: T, index: number) => number;
  readonly label?: string;
  readonly onRefresh?: () => Promise<unknown>;
  /** Content width on wide screens. */
  readonly maxWidth?: number;
  /** Padding of the column: all sides, or left/right and bottom with no top. */
  readonly padding?: 'all' | 'noTop';
}

export function VirtualList<T>({ items, itemKey, renderItem, estimateSize, label, onRefresh, maxWidth = 960, padding = 'all' }: VirtualListProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize: (index) => estimateSize(items[index] as T, index),
    getItemKey: (index) => itemKey(items[index] as T, index),
    overscan: 6,
  });
  const pull = usePullToRefresh(scroller, async () => {
    await onRefresh?.();
  });
  const rows = virtualizer.getVirtualItems();

  return (
    <Scroller ref={scroller} role="list" aria-label={label} aria-busy={pull.refreshing}>
      {onRefresh && pull.indicator}
      <Column className={padding === 'all' ? undefined : NO_TOP} style={{ maxWidth }}>
        <Rows style={{ height: virtualizer.getTotalSize() }}>
          {rows.map((row) => (
            <Row key={row.key} role="listitem" data-index={row.index} ref={virtualizer.measureElement} style={{ transform: `translateY(${row.start}px)` }}>
              {renderItem(items[row.index] as T, row.index)}
            </Row>
          ))}
        </Rows>
      </Column>
    </Scroller>
  );
}

// Static styles, as the list is drawn again at every scroll and measurement; the column's width goes inline.
const NO_TOP = 'rt-virtual-list-no-top';
const Scroller = styled('div')({ flex: 1, minHeight: 0, height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain', position: 'relative' });
const Column = styled('div')(({ theme }) => ({
  marginInline: 'auto',
  padding: theme.spacing(2),
  [`&.${NO_TOP}`]: { paddingTop: 0 },
  minHeight: 'calc(100% + 1px)',
  boxSizing: 'border-box',
}));
// Positions and the total height go in inline styles: as `sx` each new offset minted a rule that was never freed.
const Rows = styled('div')({ position: 'relative' });
const Row = styled('div')({ position: 'absolute', top: 0, left: 0, width: '100%' });

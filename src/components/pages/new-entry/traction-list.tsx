// The entry's locos as cards in train order; a loco is dragged by its handle, the marker moves only as locos
// cross it.
import {
  DndContext,
  KeyboardSensor,
  PointerSensor,
  TouchSensor,
  closestCenter,
  useSensor,
  useSensors,
  type DragEndEvent,
} from '@dnd-kit/core';
import { SortableContext, sortableKeyboardCoordinates, useSortable, verticalListSortingStrategy } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { memo, useCallback } from 'react';
import { Card, IconButton, Switch, Typography } from '@mui/material';
import { styled } from '@mui/material/styles';
import { stackStyle } from './form-layout';
import DeleteIcon from '@mui/icons-material/Delete';
import DragIndicatorIcon from '@mui/icons-material/DragIndicator';
import TrainIcon from '@mui/icons-material/Train';
import { allocationPosition, locoKey, moveTractionItem, type TractionItem } from './traction-logic';

/**
 * Passes a function from the old list to the new one instead of a finished list, so a callback can
 * change the list without holding a copy of it, and need not be made anew whenever the items
 * change.
 */
export type ItemsChange = (change: (items: readonly TractionItem[]) => readonly TractionItem[]) => void;

/**
 * Cannot clash with a loco's id, since those always contain a "#".
 */
const MARKER_ID = 'marker';

/** Ids that follow the loco, not its place, so a card keeps its identity while it is dragged. */
function itemIds(items: readonly TractionItem[]): string[] {
  // Counts how often each key has been used, because drag ids and React keys must be unique even
  // if the same loco is listed twice. Two entries with the key "47-A" become "47-A#0" and
  // "47-A#1"; items without a loco become "none#0", "none#1" and so on.
  const seen = new Map<string, number>();
  return items.map((item) => {
    if (item.isMarker) return MARKER_ID;
    const key = item.loco ? locoKey(item.loco) : 'none';
    const count = seen.get(key) ?? 0;
    seen.set(key, count + 1);
    return `${key}#${count}`;
  });
}

const Marker = styled(Card)(({ theme }) => ({
  padding: theme.spacing(1.5),
  display: 'flex',
  gap: theme.spacing(1.5),
  alignItems: 'center',
  backgroundColor: `var(--md-sys-color-surface-container-highest, ${theme.palette.action.hover})`,
}));
const Strong = styled(Typography)({ fontWeight: 600 }) as typeof Typography;
const RowCard = styled(Card)(({ theme }) => ({ padding: theme.spacing(1), display: 'flex', alignItems: 'center', gap: theme.spacing(1) }));
/**
 * Without touchAction "none" the browser could take a touch on the handle as a scroll and cut the
 * drag short.
 */
const Handle = styled(IconButton)({ touchAction: 'none', cursor: 'grab' });
// On a phone the controls go under the loco's name rather than squeezing it.
const RowBody = styled('div')(({ theme }) => ({
  flex: 1,
  minWidth: 0,
  display: 'flex',
  flexWrap: 'wrap',
  alignItems: 'center',
  columnGap: theme.spacing(1),
}));
/**
 * The name asks for 160px; when that and the controls don't fit side by side, the controls wrap.
 * minWidth 0 lets a long name shrink and be cut off instead of widening the card.
 */
const RowName = styled('div')({ flex: '1 1 160px', minWidth: 0 });
const RowControls = styled('div')({ display: 'flex', alignItems: 'center', marginLeft: 'auto' });
const Rows = styled('div')(({ theme }) => stackStyle(theme, 'column', 1));

function MarkerCard() {
  return (
    <Marker variant="outlined">
      <TrainIcon />
      <div>
        <Strong>Rolling stock marker</Strong>
        <Typography variant="body2" color="text.secondary">
          Place locomotives above/below. Positions set relative to this.
        </Typography>
      </div>
    </Marker>
  );
}

/** One card; drawn again only when its loco, its place or its drag changes. */
const SortableRow = memo(function SortableRow({
  id,
  index,
  item,
  position,
  onPowering,
  onDelete,
}: {
  id: string;
  /**
   * Place in the whole list, marker included; the two callbacks find the item by it.
   */
  index: number;
  item: TractionItem;
  /**
   * Signed distance from the marker, for display only. In A, B, marker, C the indices are 0 to 3,
   * while A shows 1, B shows 0 and C shows -1.
   */
  position: number;
  onPowering: (index: number, on: boolean) => void;
  onDelete: (index: number) => void;
}) {
  // The boolean form of disabled stops the marker from being dragged but leaves it a drop target,
  // so a loco can still be dropped on its place and cross it.
  const { attributes, listeners, setNodeRef, setActivatorNodeRef, transform, transition } = useSortable({
    id,
    disabled: item.isMarker,
  });
  const style = { transform: CSS.Transform.toString(transform), transition };
  if (item.isMarker) {
    return (
      <div ref={setNodeRef} style={style}>
        <MarkerCard />
      </div>
    );
  }
  const loco = item.loco;
  // Also completes the accessible labels of the handle, the switch and the delete button, so a
  // screen reader can tell the rows apart.
  const title = loco ? `${loco.locoClass} ${loco.number}` : '';
  return (
    <div ref={setNodeRef} style={style}>
      <RowCard variant="outlined">
        <Handle ref={setActivatorNodeRef} aria-label={`Move ${title}`} {...attributes} {...listeners}>
          <DragIndicatorIcon />
        </Handle>
        <RowBody>
          <RowName>
            <Strong noWrap>{title}</Strong>
            <Typography variant="body2" color="text.secondary">
              {`${loco?.name ?? ''} · Position ${position}`}
            </Typography>
          </RowName>
          <RowControls>
            <Typography variant="body2">Powering</Typography>
            <Switch
              checked={item.powering}
              onChange={(_event, on) => onPowering(index, on)}
              slotProps={{ input: { 'aria-label': `Powering ${title}` } }}
            />
            <IconButton aria-label={`Remove ${title}`} onClick={() => onDelete(index)}>
              <DeleteIcon />
            </IconButton>
          </RowControls>
        </RowBody>
      </RowCard>
    </div>
  );
});

/**
 * Keeps no list of its own: a drag, a switch or a delete goes out through onChange, and the new
 * order shows once the parent passes new items. The memo only saves work while the parent hands
 * over the same onChange and the same items array.
 */
export const TractionList = memo(function TractionList({ items, onChange }: { items: readonly TractionItem[]; onChange: ItemsChange }) {
  // Dragging starts at once on touch: only the handle starts it, so scrolling the page elsewhere still works.
  const sensors = useSensors(
    useSensor(PointerSensor),
    useSensor(TouchSensor),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  // Parallel to items, so an index found in ids is also an index into the list drawn in this
  // render.
  const ids = itemIds(items);
  const onDragEnd = (event: DragEndEvent) => {
    const over = event.over;
    // A drop with no target, or back on the card itself, changes nothing.
    if (!over || over.id === event.active.id) return;
    // With A, B, marker, dropping A on the marker gives from 0 and to 2; the result is B, marker,
    // A, which puts A at -1 and leaves B at 0.
    const from = ids.indexOf(String(event.active.id));
    const to = ids.indexOf(String(over.id));
    // moveTractionItem ignores a negative from but clamps a negative to to 0, so without this
    // check an unknown target would send the loco to the top.
    if (from < 0 || to < 0) return;
    onChange((current) => moveTractionItem(current, from, to));
  };
  // The callback must stay the same between renders, or the memo on the rows would be useless.
  // Items other than the switched one are returned as the same objects, so their rows can skip
  // drawing.
  const onPowering = useCallback(
    (index: number, on: boolean) =>
      onChange((current) => current.map((held, at) => (at === index ? { ...held, powering: on } : held))),
    [onChange],
  );
  // Removes by place, so of two equal locos only the chosen one goes. Positions are derived, not
  // stored: deleting B from A, B, marker moves A from 1 to 0.
  const onDelete = useCallback((index: number) => onChange((current) => current.filter((_, at) => at !== index)), [onChange]);
  return (
    <DndContext sensors={sensors} collisionDetection={closestCenter} onDragEnd={onDragEnd}>
      <SortableContext items={ids} strategy={verticalListSortingStrategy}>
        <Rows>
          {items.map((item, index) => (
            <SortableRow
              key={ids[index]}
              id={ids[index] ?? String(index)}
              index={index}
              item={item}
              position={allocationPosition(items, index)}
              onPowering={onPowering}
              onDelete={onDelete}
            />
          ))}
        </Rows>
      </SortableContext>
    </DndContext>
  );
});

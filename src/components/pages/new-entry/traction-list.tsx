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
import { Box, Card, IconButton, Stack, Switch, Typography } from '@mui/material';
import DeleteIcon from '@mui/icons-material/Delete';
import DragIndicatorIcon from '@mui/icons-material/DragIndicator';
import TrainIcon from '@mui/icons-material/Train';
import { allocationPosition, locoKey, moveTractionItem, type TractionItem } from './traction-logic';

type ItemsChange = (change: (items: readonly TractionItem[]) => readonly TractionItem[]) => void;

const MARKER_ID = 'marker';

/** Ids that follow the loco, not its place, so a card keeps its identity while it is dragged. */
function itemIds(items: readonly TractionItem[]): string[] {
  const seen = new Map<string, number>();
  return items.map((item) => {
    if (item.isMarker) return MARKER_ID;
    const key = item.loco ? locoKey(item.loco) : 'none';
    const count = seen.get(key) ?? 0;
    seen.set(key, count + 1);
    return `${key}#${count}`;
  });
}

function MarkerCard() {
  return (
    <Card
      variant="outlined"
      sx={{ p: 1.5, display: 'flex', gap: 1.5, alignItems: 'center', bgcolor: 'var(--md-sys-color-surface-container-highest, action.hover)' }}
    >
      <TrainIcon />
      <Box>
        <Typography sx={{ fontWeight: 600 }}>Rolling stock marker</Typography>
        <Typography variant="body2" color="text.secondary">
          Place locomotives above/below. Positions set relative to this.
        </Typography>
      </Box>
    </Card>
  );
}

function SortableRow({
  id,
  item,
  position,
  onPowering,
  onDelete,
}: {
  id: string;
  item: TractionItem;
  position: number;
  onPowering: (on: boolean) => void;
  onDelete: () => void;
}) {
  const { attributes, listeners, setNodeRef, setActivatorNodeRef, transform, transition } = useSortable({
    id,
    disabled: item.isMarker,
  });
  const style = { transform: CSS.Transform.toString(transform), transition };
  if (item.isMarker) {
    return (
      <Box ref={setNodeRef} style={style}>
        <MarkerCard />
      </Box>
    );
  }
  const loco = item.loco;
  const title = loco ? `${loco.locoClass} ${loco.number}` : '';
  return (
    <Box ref={setNodeRef} style={style}>
      <Card variant="outlined" sx={{ p: 1, display: 'flex', alignItems: 'center', gap: 1 }}>
        <IconButton
          ref={setActivatorNodeRef}
          aria-label={`Move ${title}`}
          sx={{ touchAction: 'none', cursor: 'grab' }}
          {...attributes}
          {...listeners}
        >
          <DragIndicatorIcon />
        </IconButton>
        {/* On a phone the controls go under the loco's name rather than squeezing it. */}
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: 1 }}>
          <Box sx={{ flex: '1 1 160px', minWidth: 0 }}>
            <Typography sx={{ fontWeight: 600 }} noWrap>
              {title}
            </Typography>
            <Typography variant="body2" color="text.secondary">
              {`${loco?.name ?? ''} · Position ${position}`}
            </Typography>
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', ml: 'auto' }}>
            <Typography variant="body2">Powering</Typography>
            <Switch
              checked={item.powering}
              onChange={(_event, on) => onPowering(on)}
              slotProps={{ input: { 'aria-label': `Powering ${title}` } }}
            />
            <IconButton aria-label={`Remove ${title}`} onClick={onDelete}>
              <DeleteIcon />
            </IconButton>
          </Box>
        </Box>
      </Card>
    </Box>
  );
}

export function TractionList({ items, onChange }: { items: readonly TractionItem[]; onChange: ItemsChange }) {
  // Dragging starts at once on touch: only the handle starts it, so scrolling the page elsewhere still works.
  const sensors = useSensors(
    useSensor(PointerSensor),
    useSensor(TouchSensor),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  const ids = itemIds(items);
  const onDragEnd = (event: DragEndEvent) => {
    const over = event.over;
    if (!over || over.id === event.active.id) return;
    const from = ids.indexOf(String(event.active.id));
    const to = ids.indexOf(String(over.id));
    if (from < 0 || to < 0) return;
    onChange((current) => moveTractionItem(current, from, to));
  };
  return (
    <DndContext sensors={sensors} collisionDetection={closestCenter} onDragEnd={onDragEnd}>
      <SortableContext items={ids} strategy={verticalListSortingStrategy}>
        <Stack spacing={1}>
          {items.map((item, index) => (
            <SortableRow
              key={ids[index]}
              id={ids[index] ?? String(index)}
              item={item}
              position={allocationPosition(items, index)}
              onPowering={(on) =>
                onChange((current) => current.map((held, at) => (at === index ? { ...held, powering: on } : held)))
              }
              onDelete={() => onChange((current) => current.filter((_, at) => at !== index))}
            />
          ))}
        </Stack>
      </SortableContext>
    </DndContext>
  );
}

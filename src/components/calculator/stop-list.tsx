// The calculator's stops as a list reordered by dragging a row's handle (pointer, touch or keyboard).
import {
  closestCenter,
  DndContext,
  KeyboardSensor,
  PointerSensor,
  TouchSensor,
  useSensor,
  useSensors,
  type DragEndEvent,
} from '@dnd-kit/core';
import { restrictToVerticalAxis } from './drag-modifiers';
import { SortableContext, sortableKeyboardCoordinates, useSortable, verticalListSortingStrategy } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { Box, Card, IconButton, Stack, Tooltip } from '@mui/material';
import CloseIcon from '@mui/icons-material/Close';
import DragIndicatorIcon from '@mui/icons-material/DragIndicator';
import type { Station } from '../../objects/station';
import { stopKey } from './route-stops';
import { StationAutocomplete } from './station-autocomplete';

export interface StopListProps {
  stops: readonly string[];
  stations: readonly Station[];
  /**
   * The index is the stop's zero-based place in `stops`; the name is a chosen suggestion, never
   * half-typed text.
   */
  onChange: (index: number, name: string) => void;
  onRemove: (index: number) => void;
  /** The row dragged from `from` was dropped on the row at `over`. */
  onMove: (from: number, over: number) => void;
}

/**
 * Keeps no copy of the stops: edits, removals and drops are only reported, and the rows change
 * once the parent passes a new `stops`.
 */
export function StopList({ stops, stations, onChange, onRemove, onMove }: StopListProps) {
  // A touch must rest for 150 ms within a tolerance of 5 pixels before it drags, which leaves a
  // quick swipe free to scroll. The keyboard sensor takes its coordinates from the sortable list,
  // so arrow keys step from row to row.
  const sensors = useSensors(
    useSensor(PointerSensor),
    useSensor(TouchSensor, { activationConstraint: { delay: 150, tolerance: 5 } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  // The place goes into the key along with the name, since the same name can occur at several
  // stops. These ids are the React keys, the sortable items and the lookup table of `dropped`, so
  // all three must come from this one array.
  const ids = stops.map((name, index) => stopKey(index, name));

  const dropped = ({ active, over }: DragEndEvent) => {
    // `over` is null when the row is released over no target. That case and a drop on the row
    // itself leave the route untouched, so no needless edit is reported.
    if (!over || active.id === over.id) return;
    // The drag library's ids may be numbers or strings, hence the conversion before the search. An
    // id that is no longer in the list gives -1 and the drop is ignored.
    const from = ids.indexOf(String(active.id));
    const to = ids.indexOf(String(over.id));
    // Both are places before the move: dragging the first of three rows onto the last reports (0,
    // 2). `moveStation` in the calculator hook takes this form and itself adds one for a downward
    // move.
    if (from >= 0 && to >= 0) onMove(from, to);
  };

  return (
    <DndContext sensors={sensors} collisionDetection={closestCenter} modifiers={[restrictToVerticalAxis]} onDragEnd={dropped}>
      <SortableContext items={ids} strategy={verticalListSortingStrategy}>
        <Box component="ol" aria-label="Stops" sx={{ listStyle: 'none', m: 0, p: 0 }}>
          {stops.map((name, index) => (
            <StopRow
              key={ids[index]}
              id={ids[index] ?? ''}
              index={index}
              name={name}
              stations={stations}
              onChange={onChange}
              onRemove={onRemove}
            />
          ))}
        </Box>
      </SortableContext>
    </DndContext>
  );
}

interface StopRowProps {
  /**
   * Must be one of the ids given to the `SortableContext`, as `useSortable` finds the row's place
   * by it.
   */
  id: string;
  index: number;
  name: string;
  stations: readonly Station[];
  onChange: (index: number, name: string) => void;
  onRemove: (index: number) => void;
}

function StopRow({ id, index, name, stations, onChange, onRemove }: StopRowProps) {
  // The whole row is the node that moves, but the listeners go on the handle alone, so that typing
  // in the field or pressing the remove button cannot start a drag.
  const { attributes, listeners, setNodeRef, setActivatorNodeRef, transform, transition, isDragging } = useSortable({ id });
  // Spoken labels count from 1 while the callbacks keep the zero-based index: the row labelled
  // "stop 1" calls `onRemove(0)`.
  const stopName = `stop ${index + 1}`;
  return (
    <Box
      component="li"
      ref={setNodeRef}
      aria-label={`Stop ${index + 1}`}
      sx={{
        px: 2,
        py: 0.5,
        position: 'relative',
        zIndex: isDragging ? 1 : 'auto',
        transform: CSS.Translate.toString(transform),
        transition,
      }}
    >
      <Stack direction="row" sx={{ alignItems: 'flex-start', gap: 1 }}>
        <IconButton
          ref={setActivatorNodeRef}
          {...attributes}
          {...listeners}
          aria-label={`Drag ${stopName}`}
          size="small"
          sx={{ mt: '22px', cursor: isDragging ? 'grabbing' : 'grab', touchAction: 'none' }}
        >
          <DragIndicatorIcon />
        </IconButton>
        <Card variant="outlined" sx={{ flex: 1, p: 1.5, boxShadow: isDragging ? 6 : 0 }}>
          <Stack direction="row" sx={{ alignItems: 'center', gap: 1 }}>
            <StationAutocomplete stations={stations} initialValue={name} onChanged={(chosen) => onChange(index, chosen)} />
            <Tooltip title="Remove station">
              <IconButton aria-label={`Remove ${stopName}`} onClick={() => onRemove(index)}>
                <CloseIcon />
              </IconButton>
            </Tooltip>
          </Stack>
        </Card>
      </Stack>
    </Box>
  );
}

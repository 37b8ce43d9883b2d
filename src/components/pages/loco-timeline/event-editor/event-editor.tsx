// Below the timeline: the events the user is writing, each a date, attribute values and a commit message.
import { useState } from 'react';
import { Box, Button, Card, CardContent, CircularProgress, Dialog, IconButton, Stack, TextField, Tooltip, Typography } from '@mui/material';
import AddIcon from '@mui/icons-material/Add';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import SaveIcon from '@mui/icons-material/Save';
import type { EventField } from '../../../../objects/timeline';
import { LazyPicker, preloadPicker } from '../../../../ui/lazy-picker';
import { retryableLazy } from '../../../../ui/navigation/retryable-lazy';
import type { EventDatePickerProps } from './event-date-picker';
import type { EventDraft } from './event-draft';
import { FieldList } from './field-list';

/**
 * The editor keeps no drafts of its own: the list, the flags and every change to them belong to
 * the component that renders it, and each callback asks that owner for a change.
 */
export interface EventEditorProps {
  readonly fields: readonly EventField[];
  readonly drafts: readonly EventDraft[];
  readonly onAddDraft: () => void;
  /** Applies a change to the draft with the id, as the draft is at that moment. */
  readonly onUpdateDraft: (id: number, update: (draft: EventDraft) => EventDraft) => void;
  readonly onSave: () => void;
  /**
   * Takes the position in `drafts` as rendered, not the draft's id that onUpdateDraft takes.
   */
  readonly onRemoveDraft: (index: number) => void;
  readonly saving: boolean;
  readonly canSave: boolean;
}

function NewEventButton({ onClick }: { onClick: () => void }) {
  return (
    <Button variant="outlined" startIcon={<AddIcon />} onClick={onClick}>
      New event
    </Button>
  );
}

/**
 * The "New event" button stands in the heading row while there are no drafts and moves below the
 * last card once there is one, so a single such button is shown at a time. While `saving` is set
 * just the save button is disabled; adding, editing and removing stay possible. Cards are keyed by
 * draft id, not position, so removing the first of three leaves the other two with their own open
 * dialogs and half-typed text, although their headings change from 2 and 3 to 1 and 2.
 */
export function EventEditor(props: EventEditorProps) {
  const { drafts, saving } = props;
  return (
    <Stack spacing={1.5} component="section" aria-label="Add events">
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center', flexWrap: 'wrap', rowGap: 1 }}>
        <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 700, flex: 1, whiteSpace: 'nowrap' }}>
          Add events
        </Typography>
        {drafts.length === 0 && <NewEventButton onClick={props.onAddDraft} />}
        <Button
          variant="contained"
          disabled={!props.canSave || saving}
          onClick={props.onSave}
          startIcon={saving ? <CircularProgress size={14} color="inherit"  aria-hidden /> : <SaveIcon />}
        >
          {saving ? 'Saving...' : 'Save all'}
        </Button>
      </Stack>
      {drafts.length === 0 ? (
        <Typography variant="body2" color="text.secondary">
          No events yet. Add one to propose new values.
        </Typography>
      ) : (
        <>
          {drafts.map((draft, index) => (
            <DraftCard
              key={draft.id}
              draft={draft}
              position={index + 1}
              fields={props.fields}
              onUpdate={(update) => props.onUpdateDraft(draft.id, update)}
              onRemove={() => props.onRemoveDraft(index)}
            />
          ))}
          <Box>
            <NewEventButton onClick={props.onAddDraft} />
          </Box>
        </>
      )}
    </Stack>
  );
}

interface DraftTextProps {
  readonly label: string;
  readonly value: string;
  readonly onChange: (text: string) => void;
  /** Keeps the label small above the field, for a label too long to fit inside a phone-wide field. */
  readonly raisedLabel?: boolean;
}

/**
 * Shows the draft's own text and reports the whole new text on each keystroke, without checking
 * it. With no `raisedLabel` the slot props stay undefined, which leaves the label to float as the
 * library does by default.
 */
function DraftText({ label, value, onChange, raisedLabel }: DraftTextProps) {
  return (
    <TextField
      size="small"
      fullWidth
      label={label}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      slotProps={raisedLabel ? { inputLabel: { shrink: true } } : undefined}
    />
  );
}

interface DraftCardProps {
  readonly draft: EventDraft;
  /**
   * Counts from 1 and names the card for the reader and for assistive technology; it shifts when
   * an earlier draft is removed.
   */
  readonly position: number;
  readonly fields: readonly EventField[];
  readonly onUpdate: (update: (draft: EventDraft) => EventDraft) => void;
  readonly onRemove: () => void;
}

/**
 * Each control hands up a function of the draft `d` instead of a copy of the `draft` prop, so two
 * changes made before the next render build on one another and neither is lost. FieldList works on
 * the list of fields alone, and its update is wrapped here into one of the whole draft.
 */
function DraftCard({ draft, position, fields, onUpdate, onRemove }: DraftCardProps) {
  // The dialog is mounted just while this is true, so each opening starts afresh from the draft's
  // pickedDate and a cancelled choice leaves nothing behind.
  const [picking, setPicking] = useState(false);
  return (
    <Card variant="outlined" sx={{ borderRadius: 3 }} aria-label={`Event ${position}`} role="group">
      <CardContent>
        <Stack spacing={1.5}>
          <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between' }}>
            <Typography variant="subtitle2">Event {position}</Typography>
            <Tooltip title="Remove">
              <IconButton aria-label="Remove" onClick={onRemove}>
                <DeleteOutlineIcon />
              </IconButton>
            </Tooltip>
          </Stack>
          <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
            <DraftText
              label="Date (YYYY-MM-DD, MM/DD can be XX)"
              raisedLabel
              value={draft.dateText}
              onChange={(dateText) => onUpdate((d) => ({ ...d, dateText }))}
            />
            <Tooltip title="Pick date">
              <IconButton
                aria-label="Pick date"
                onClick={() => setPicking(true)}
                onPointerDown={preloadPicker(loadEventDatePicker)}
                onFocus={preloadPicker(loadEventDatePicker)}
              >
                <CalendarMonthIcon />
              </IconButton>
            </Tooltip>
          </Stack>
          <FieldList draft={draft} fields={fields} onChange={(update) => onUpdate((d) => ({ ...d, fields: update(d.fields) }))} />
          <DraftText label="Commit message / details" value={draft.details} onChange={(details) => onUpdate((d) => ({ ...d, details }))} />
        </Stack>
      </CardContent>
      {picking && (
        <DatePickerDialog
          initial={draft.pickedDate}
          onClose={(picked) => {
            // The dialog closes in both cases; without a picked date the draft stays as it was.
            setPicking(false);
            // Both parts change in one update: the text field shows the day, such as 2024-05-15,
            // and the next opening starts from the same date.
            if (picked) onUpdate((d) => ({ ...d, pickedDate: picked, dateText: picked.format('yyyy-MM-dd') }));
          }}
        />
      )}
    </Card>
  );
}

/**
 * The preload on pointer down or focus and the lazy component share this loader. A module is
 * loaded once per import path, so the click that follows finds the load already under way. The
 * import of EventDatePickerProps above is a type import and does not pull the picker in early.
 */
const loadEventDatePicker = () => import('./event-date-picker');
const EventDatePicker = retryableLazy(async () => (await loadEventDatePicker()).EventDatePicker);

/**
 * The dialog's own close passes an event and a reason. Calling `props.onClose()` with no argument
 * drops them; handed on directly, the event would arrive as the picked date.
 */
function DatePickerDialog(props: EventDatePickerProps) {
  return (
    <Dialog open onClose={() => props.onClose()} slotProps={{ paper: { 'aria-label': 'Pick date' } }}>
      <LazyPicker>
        <EventDatePicker {...props} />
      </LazyPicker>
    </Dialog>
  );
}

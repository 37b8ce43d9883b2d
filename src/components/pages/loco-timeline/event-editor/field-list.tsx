// The attribute values of one event draft: an "Add field" choice of the attributes not yet in it, then one row per value.
import { Box, IconButton, MenuItem, Select, Stack, Typography } from '@mui/material';
import CloseIcon from '@mui/icons-material/Close';
import type { EventField } from '../../../../objects/timeline';
import { defaultUnitForField, type EventDraft, type FieldEntry } from './event-draft';
import { FieldInput } from './field-input';

export interface FieldListProps {
  readonly draft: EventDraft;
  readonly fields: readonly EventField[];
  /** Called with a change of the draft's fields, applied to the draft as it is then. */
  readonly onChange: (update: (fields: readonly FieldEntry[]) => readonly FieldEntry[]) => void;
}

/**
 * An attribute can be in a draft once. Its name is the row's key, the menu's value and the handle
 * by which a row is changed or removed, so names must be unique within `fields`.
 */
export function FieldList({ draft, fields, onChange }: FieldListProps) {
  const used = new Set(draft.fields.map((f) => f.field.name));
  // Removing a row puts its attribute back on offer, in the order of `fields`.
  const offered = fields.filter((f) => !used.has(f.name));
  const add = (name: string) => {
    const field = offered.find((f) => f.name === name);
    // A name that is not on offer adds nothing. The new entry starts without a value, and its unit
    // comes from the field's default.
    if (field) onChange((list) => [...list, { field, value: undefined, unit: defaultUnitForField(field) }]);
  };
  // The Select's value stays '' so that it works as a menu: each choice adds a row and the caption
  // "Add field" remains. It is disabled once every attribute is in the draft. In a row, `unit ??
  // f.unit` keeps the stored unit when the control reports a value alone; only the entry with the
  // same name is replaced, and the others pass through untouched.
  return (
    <Stack spacing={1}>
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography variant="subtitle2">Fields</Typography>
        <Select
          size="small"
          displayEmpty
          value=""
          disabled={offered.length === 0}
          inputProps={{ 'aria-label': 'Add field' }}
          renderValue={() => 'Add field'}
          onChange={(event) => add(event.target.value)}
          sx={{ minWidth: 150 }}
        >
          {offered.map((f) => (
            <MenuItem key={f.name} value={f.name}>
              {f.field}
            </MenuItem>
          ))}
        </Select>
      </Stack>
      {draft.fields.length === 0 ? (
        <Typography variant="body2" color="text.secondary">
          No fields added yet.
        </Typography>
      ) : (
        draft.fields.map((entry) => (
          <Stack key={entry.field.name} direction="row" spacing={1} sx={{ alignItems: 'flex-start' }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography variant="body2" sx={{ fontWeight: 700, mb: 0.5 }}>
                {entry.field.field}
              </Typography>
              <FieldInput
                entry={entry}
                onChange={(value, unit) =>
                  onChange((list) => list.map((f) => (f.field.name === entry.field.name ? { ...f, value, unit: unit ?? f.unit } : f)))
                }
              />
            </Box>
            <IconButton aria-label={`Remove ${entry.field.field}`} onClick={() => onChange((list) => list.filter((f) => f.field.name !== entry.field.name))} sx={{ mt: 3 }}>
              <CloseIcon />
            </IconButton>
          </Stack>
        ))
      )}
    </Stack>
  );
}

// A filter button naming its current choice, opening a searchable picker in which any number of options are ticked.
import { useId, useState } from 'react';
import {
  Box,
  Button,
  Drawer,
  IconButton,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Stack,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import CheckBoxIcon from '@mui/icons-material/CheckBox';
import CheckBoxOutlineBlankIcon from '@mui/icons-material/CheckBoxOutlineBlank';
import CheckIcon from '@mui/icons-material/Check';
import FilterListIcon from '@mui/icons-material/FilterList';
import RefreshIcon from '@mui/icons-material/Refresh';

export interface MultiSelectFilterProps {
  /** The filter's name. */
  label: string;
  /** Every choice offered, in the order to show. */
  options: readonly string[];
  /** The current selection; the using page owns it and passes each reported list back in. */
  selected: readonly string[];
  onChanged: (selected: string[]) => void;
  /** Reloads the options. */
  onRefresh?: () => void;
}

/** The button's text: the label and the selection, or "Any …" when nothing is chosen. */
export function filterButtonText(label: string, selected: readonly string[]): string {
  return `${label}: ${selected.length > 0 ? selected.join(', ') : `Any ${label.toLowerCase()}`}`;
}

/** The options whose lower-case form contains the lower-case query, in their order; all of them for no query. */
export function matchingOptions(options: readonly string[], query: string): string[] {
  if (query === '') return [...options];
  const wanted = query.toLowerCase();
  return options.filter((option) => option.toLowerCase().includes(wanted));
}

/** The texts without repeats, each at its first position. */
export function withoutRepeats(texts: readonly string[]): string[] {
  return [...new Set(texts)];
}

export function MultiSelectFilter({ label, options, selected, onChanged, onRefresh }: MultiSelectFilterProps) {
  const rowId = useId();
  const [open, setOpen] = useState(false);
  const [query, setQuery] = useState('');
  // The picker's working copy: reset from each new selection list the page passes, kept when it passes the same one.
  const [tempSelected, setTempSelected] = useState<string[]>(() => [...selected]);
  const [selectedSeen, setSelectedSeen] = useState(selected);
  if (selected !== selectedSeen) {
    setSelectedSeen(selected);
    setTempSelected([...selected]);
  }

  const openPicker = () => {
    setTempSelected([...selected]);
    setQuery('');
    setOpen(true);
  };

  const toggle = (option: string, on: boolean) => {
    const next = on
      ? tempSelected.includes(option)
        ? tempSelected
        : [...tempSelected, option]
      : tempSelected.filter((text) => text !== option);
    setTempSelected(next);
    onChanged(withoutRepeats(next));
  };

  const apply = () => {
    onChanged(withoutRepeats(tempSelected));
    setOpen(false);
  };

  const clear = () => {
    setTempSelected([]);
    setOpen(false);
    onChanged([]);
  };

  const lowerLabel = label.toLowerCase();
  const buttonText = filterButtonText(label, selected);
  const shownOptions = matchingOptions(options, query);

  return (
    <>
      <Button variant="outlined" startIcon={<FilterListIcon />} onClick={openPicker} title={buttonText}>
        <Box
          component="span"
          sx={{ display: 'block', width: 180, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', textAlign: 'left' }}
        >
          {buttonText}
        </Box>
      </Button>
      <Drawer
        anchor="bottom"
        open={open}
        onClose={() => setOpen(false)}
        slotProps={{
          paper: {
            'aria-label': `Select ${lowerLabel}`,
            role: 'dialog',
            sx: {
              width: '100%',
              maxWidth: 640,
              mx: 'auto',
              borderTopLeftRadius: 28,
              borderTopRightRadius: 28,
            },
          },
        }}
      >
        <Box
          sx={{
            p: 2,
            pb: 'calc(16px + env(safe-area-inset-bottom, 0px))',
            pl: 'calc(16px + env(safe-area-inset-left, 0px))',
            pr: 'calc(16px + env(safe-area-inset-right, 0px))',
          }}
        >
          <Stack direction="row" sx={{ alignItems: 'center', mb: 1.5 }}>
            <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 700, flexGrow: 1 }}>
              Select {lowerLabel}
            </Typography>
            {onRefresh && (
              <Tooltip title="Refresh">
                <IconButton aria-label="Refresh" onClick={onRefresh}>
                  <RefreshIcon />
                </IconButton>
              </Tooltip>
            )}
            <Button onClick={clear}>Clear</Button>
          </Stack>
          <TextField label="Search" value={query} onChange={(event) => setQuery(event.target.value)} fullWidth size="small" autoComplete="off" />
          <List dense sx={{ height: 320, overflowY: 'auto', my: 1 }} aria-label={label}>
            {shownOptions.map((option, index) => {
              const ticked = tempSelected.includes(option);
              const id = `${rowId}-${index}`;
              return (
                <ListItem key={`${index}:${option}`} disablePadding>
                  <ListItemButton onClick={() => toggle(option, !ticked)} role="checkbox" aria-checked={ticked} aria-labelledby={id}>
                    <ListItemIcon sx={{ minWidth: 40 }}>
                      {/* The row is the checkbox: its box is drawn, as a checkbox's is, with nothing to focus in it. */}
                      <Box sx={{ display: 'flex', p: '9px', ml: '-12px', color: ticked ? 'primary.main' : 'text.secondary' }}>
                        {ticked ? <CheckBoxIcon /> : <CheckBoxOutlineBlankIcon />}
                      </Box>
                    </ListItemIcon>
                    <ListItemText id={id} primary={option} />
                  </ListItemButton>
                </ListItem>
              );
            })}
            {shownOptions.length === 0 && (
              <Typography component="li" variant="body2" color="text.secondary" sx={{ textAlign: 'center', py: 4 }}>
                {options.length === 0 ? 'Nothing to choose from' : 'No matches'}
              </Typography>
            )}
          </List>
          <Stack direction="row" sx={{ justifyContent: 'flex-end' }}>
            <Button variant="contained" startIcon={<CheckIcon />} onClick={apply}>
              Apply
            </Button>
          </Stack>
        </Box>
      </Drawer>
    </>
  );
}

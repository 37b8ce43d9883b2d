// The shell's destinations: a bottom bar on narrow screens, a side rail on wide ones (extended on the widest).
import AddIcon from '@mui/icons-material/Add';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import HomeIcon from '@mui/icons-material/Home';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import MoreHorizIcon from '@mui/icons-material/MoreHoriz';
import RouteIcon from '@mui/icons-material/Route';
import TrainIcon from '@mui/icons-material/Train';
import {
  BottomNavigation,
  BottomNavigationAction,
  Box,
  Button,
  ButtonBase,
  IconButton,
  Paper,
  Tooltip,
  Typography,
  alpha,
} from '@mui/material';
import { memo, useCallback, useEffect, type ReactElement, type SyntheticEvent } from 'react';
import { styled } from '@mui/material/styles';
import { DESTINATIONS } from './destinations';

/**
 * Matched to `DESTINATIONS` by position, so the two lists must be reordered or extended together.
 * The elements are built once, out here, because the memoised `Action` compares its `icon` by
 * identity: icons written inside the bar's render would be new each time and every destination
 * would be drawn again.
 */
const ICONS: readonly ReactElement[] = [
  <HomeIcon key="home" />,
  <RouteIcon key="route" />,
  <MenuBookIcon key="logbook" />,
  <TrainIcon key="train" />,
  <AddIcon key="add" />,
  <MoreHorizIcon key="more" />,
];

/**
 * A number of pixels, used both for the bar's own height and for the snack bar offset, so that
 * changing it moves the two together.
 */
export const BOTTOM_BAR_HEIGHT = 64;
const RAIL_WIDTH = 88;
const EXTENDED_RAIL_WIDTH = 220;
/** Room the rail keeps free at its foot for the expand/collapse toggle. */
const TOGGLE_SPACE = 56;

/**
 * `selected` is a position in `DESTINATIONS`, the same number that `onSelect` reports. A value
 * that matches no position simply leaves every destination unhighlighted.
 */
export interface DestinationsProps {
  selected: number;
  onSelect(index: number): void;
}

// Static styles: the bar is drawn again only when the selected destination changes, never a rule per render.
// Memoised: the bar hands every destination its props anew, and only the two whose selection changed differ.
const Action = memo(styled(BottomNavigationAction)(({ theme }) => ({
  minWidth: 0,
  paddingLeft: theme.spacing(0.25),
  paddingRight: theme.spacing(0.25),
  '& .MuiBottomNavigationAction-label': { fontSize: 12, whiteSpace: 'nowrap' },
  '& .MuiBottomNavigationAction-label.Mui-selected': { fontSize: 12, fontWeight: 600 },
  '& .MuiSvgIcon-root': {
    borderRadius: Number(theme.shape.borderRadius) * 4,
    padding: theme.spacing(0.25, 1.5),
    width: 56,
    height: 30,
    boxSizing: 'border-box',
  },
  '&.Mui-selected .MuiSvgIcon-root': { backgroundColor: alpha(theme.palette.primary.main, 0.16) },
})));

/**
 * The inset pads the paper around the navigation, not the navigation itself, so the destinations
 * keep their full 64 pixels and the paper grows below them. Where there is no inset, the fallback
 * adds nothing.
 */
const barSx = { pb: 'env(safe-area-inset-bottom, 0px)' };
const navigationSx = { height: BOTTOM_BAR_HEIGHT, bgcolor: 'transparent' };

/** Memoised: a move between pages of one destination leaves the bar as it is (give it a stable `onSelect`). */
export const BottomBar = memo(function BottomBar({ selected, onSelect }: DestinationsProps) {
  // Snack bars sit above the bar while it is shown.
  useEffect(() => {
    // Set on the root element so that anything in the document can inherit it, including content
    // drawn through a portal outside the shell's own tree.
    const root = document.documentElement;
    root.style.setProperty('--rt-snackbar-offset', `${BOTTOM_BAR_HEIGHT}px`);
    // Without this the offset would outlive the bar, for instance when a wider layout puts the
    // rail in its place.
    return () => {
      root.style.removeProperty('--rt-snackbar-offset');
    };
  }, []);
  // `BottomNavigation` passes this function on to each `Action`, so it must keep its identity
  // between renders or the memo there would never hold. It also fires for a tap on the destination
  // already selected, so `onSelect` has to cope with the current index.
  const change = useCallback((_event: SyntheticEvent, index: number) => onSelect(index), [onSelect]);
  return (
    <Paper component="nav" aria-label="Destinations" square elevation={3} sx={barSx}>
      <BottomNavigation
        showLabels
        value={selected}
        onChange={change}
        sx={navigationSx}
      >
        {DESTINATIONS.map((destination, index) => (
          <Action key={destination.label} label={destination.label} icon={ICONS[index]} value={index} />
        ))}
      </BottomNavigation>
    </Paper>
  );
});

/**
 * Drawn in two forms: a row with its label when extended, a column that shows the label only for
 * the selected item when collapsed. The button carries `aria-label` in both, so an item without
 * visible text still has a name.
 */
function RailItem({
  index,
  selected,
  extended,
  onSelect,
}: {
  /**
   * Must be a valid position in `DESTINATIONS`, since the label is read without a check; the rail
   * takes it from its own loop over that list.
   */
  index: number;
  selected: boolean;
  extended: boolean;
  onSelect(index: number): void;
}) {
  const label = DESTINATIONS[index]!.label;
  return (
    <ButtonBase
      onClick={() => onSelect(index)}
      aria-current={selected ? 'page' : undefined}
      aria-label={label}
      sx={{
        display: 'flex',
        flexDirection: extended ? 'row' : 'column',
        justifyContent: extended ? 'flex-start' : 'center',
        gap: extended ? 1.5 : 0.5,
        width: extended ? 'calc(100% - 24px)' : '100%',
        mx: extended ? 1.5 : 0,
        minHeight: extended ? 56 : 64,
        px: extended ? 2 : 0,
        borderRadius: extended ? 7 : 0,
        // The selection tint sits on the whole row when extended and on the box behind the icon
        // when collapsed. The two conditions exclude each other, so it is never drawn twice.
        bgcolor: (theme) => (extended && selected ? alpha(theme.palette.primary.main, 0.16) : 'transparent'),
        color: selected ? 'text.primary' : 'text.secondary',
      }}
    >
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: 56,
          height: 32,
          borderRadius: 4,
          // The width spread in below comes after `width: 56` and so wins: the box is 24 wide when
          // extended and 56 when collapsed, where it has to form the tinted pill.
          bgcolor: (theme) => (!extended && selected ? alpha(theme.palette.primary.main, 0.16) : 'transparent'),
          flex: 'none',
          ...(extended && { width: 24 }),
        }}
      >
        {ICONS[index]}
      </Box>
      {(extended || selected) && (
        <Typography variant="caption" sx={{ fontSize: extended ? 14 : 12, fontWeight: selected ? 600 : 500 }}>
          {label}
        </Typography>
      )}
    </ButtonBase>
  );
}

export interface SideRailProps extends DestinationsProps {
  /**
   * Chosen by the caller and independent of `toggle`: the rail does not flip itself, it only calls
   * `onToggle` and waits for a new value.
   */
  extended: boolean;
  /** Shown from the widest layout on: flips between extended and collapsed. */
  toggle?: { onToggle(): void };
}

/** Memoised as the bottom bar is (give it a stable `onSelect` and `toggle`). */
export const SideRail = memo(function SideRail({ selected, onSelect, extended, toggle }: SideRailProps) {
  // The toggle is positioned absolutely and takes no room in the column, so the bottom padding
  // grows to 56 pixels when there is one; otherwise it could cover the last destination.
  return (
    <Box
      component="nav"
      aria-label="Destinations"
      sx={{
        position: 'relative',
        width: extended ? EXTENDED_RAIL_WIDTH : RAIL_WIDTH,
        flex: 'none',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 0.5,
        pt: 1.5,
        pb: toggle ? `${TOGGLE_SPACE}px` : 1.5,
        overflowY: 'auto',
        // Only the width glides, between 88 and 220 pixels; the items change from column to row at
        // once.
        transition: (theme) => theme.transitions.create('width', { duration: theme.transitions.duration.shorter }),
      }}
    >
      {DESTINATIONS.map((destination, index) => (
        <RailItem key={destination.label} index={index} selected={index === selected} extended={extended} onSelect={onSelect} />
      ))}
      {toggle && (
        <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 8, display: 'flex', justifyContent: 'center' }}>
          {extended ? (
            <Button startIcon={<ChevronLeftIcon />} onClick={toggle.onToggle}>
              Collapse
            </Button>
          ) : (
            <Tooltip title="Expand">
              <IconButton aria-label="Expand" onClick={toggle.onToggle}>
                <ChevronRightIcon />
              </IconButton>
            </Tooltip>
          )}
        </Box>
      )}
    </Box>
  );
});

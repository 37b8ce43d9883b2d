// The traction page's header actions: Refresh, "New Traction" and "More" with the page's menu, the pending-loco
// pill on "More" and on "Pending locos" for elevated users.
import { useId, useState } from 'react';
import { Box, Button, CircularProgress, Divider, IconButton, ListItemIcon, ListItemText, Menu, MenuItem, Stack, Tooltip } from '@mui/material';
import AddIcon from '@mui/icons-material/Add';
import CheckBoxIcon from '@mui/icons-material/CheckBox';
import CheckBoxOutlineBlankIcon from '@mui/icons-material/CheckBoxOutlineBlank';
import DownloadIcon from '@mui/icons-material/Download';
import MoreHorizIcon from '@mui/icons-material/MoreHoriz';
import RefreshIcon from '@mui/icons-material/Refresh';

/**
 * The menu's choices, as reported through `onMenuAction`. Each value also serves as the React key
 * of its menu item, so the values must stay distinct.
 */
export const TractionMoreAction = {
  exportResults: 'exportResults',
  classStats: 'classStats',
  classLeaderboard: 'classLeaderboard',
  adminPending: 'adminPending',
  adminPendingChanges: 'adminPendingChanges',
  adminImport: 'adminImport',
} as const;
/**
 * The union of the values above, derived from them, so a new entry widens the type by itself.
 */
export type TractionMoreAction = (typeof TractionMoreAction)[keyof typeof TractionMoreAction];

/** The pill's text for a pending count: none up to 0, the digits up to 999, then "999+". */
export function pendingCountText(count: number): string | undefined {
  // Undefined rather than "0", because the header shows the pill by testing whether there is a
  // text at all.
  if (count <= 0) return undefined;
  // The limit is tested before the fraction is cut: 999.7 is below 1000 and reads "999", while
  // 1000 reads "999+".
  return count >= 1000 ? '999+' : String(Math.trunc(count));
}

/**
 * The pending count, read as "N pending". Inside a button named otherwise (`id` given, for the button to be
 * described by it), the digits are drawn rather than written, so that the button's visible text stays its name's.
 */
export function CountChip({ text, id }: { text: string; id?: string }) {
  // The text is written either by the `::after` rule, from `data-count`, or as the child below,
  // depending on `id`. Both at once would show the count twice.
  return (
    <Box
      component="span"
      id={id}
      role="img"
      aria-label={`${text} pending`}
      data-count={id === undefined ? undefined : text}
      sx={{
        ...(id !== undefined && { '&::after': { content: 'attr(data-count)' } }),
        bgcolor: 'primary.main',
        color: 'primary.contrastText',
        borderRadius: '12px',
        px: 0.875,
        py: 0.125,
        fontSize: 12,
        fontWeight: 700,
        lineHeight: 1.5,
        ml: 1,
      }}
    >
      {id === undefined && text}
    </Box>
  );
}

export interface TractionHeaderProps {
  narrow: boolean;
  isElevated: boolean;
  /** The pending count's pill text; none shows no pill. */
  countText?: string;
  /** The class the class items are about; they are offered only when it is not empty. */
  classLabel: string;
  /**
   * Changes only the icon and label of the Export item, which can still be chosen while an export
   * runs.
   */
  exporting: boolean;
  /**
   * Sets the mark beside the item, as `showClassLeaderboard` does for its own. Choosing the item
   * only reports the action, so the caller has to flip the flag.
   */
  showClassStats: boolean;
  showClassLeaderboard: boolean;
  onRefresh: () => void;
  onNewTraction: () => void;
  onMenuAction: (action: TractionMoreAction) => void;
}

function Mark({ on }: { on: boolean }) {
  return on ? <CheckBoxIcon sx={{ fontSize: 18 }} /> : <CheckBoxOutlineBlankIcon sx={{ fontSize: 18 }} />;
}

export function TractionHeader(props: TractionHeaderProps) {
  // Serves both as the menu's open state and as its position: null means closed, and the "More"
  // button itself means open beneath it.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Ties the pill to the "More" button's `aria-describedby`; a generated id does not clash if the
  // header is rendered twice.
  const countId = useId();
  // Closes the menu before reporting the action, so that it is not left open over whatever the
  // action shows.
  const choose = (action: TractionMoreAction) => {
    setAnchor(null);
    props.onMenuAction(action);
  };
  // The three actions are built once and placed below in one of two orders. They are rendered from
  // arrays, hence the keys.
  const refresh = (
    <Tooltip key="refresh" title="Refresh">
      <IconButton aria-label="Refresh" onClick={props.onRefresh}>
        <RefreshIcon />
      </IconButton>
    </Tooltip>
  );
  const newTraction = (
    <Button key="new" variant="contained" startIcon={<AddIcon />} onClick={props.onNewTraction}>
      New Traction
    </Button>
  );
  // The button is described by the pill only while there is one; otherwise the attribute would
  // name an element that does not exist.
  const more = (
    <Tooltip key="more" title="More options">
      <Button
        variant="contained"
        color="secondary"
        startIcon={<MoreHorizIcon />}
        aria-haspopup="menu"
        aria-describedby={props.countText ? countId : undefined}
        onClick={(event) => setAnchor(event.currentTarget)}
        sx={(theme) => ({ bgcolor: theme.m3.secondaryContainer, color: theme.m3.onSecondaryContainer, '&:hover': { bgcolor: theme.m3.secondaryContainer } })}
      >
        More
        {props.countText && <CountChip text={props.countText} id={countId} />}
      </Button>
    </Tooltip>
  );
  // When false, the class entries in the menu's array are false as well, and React renders nothing
  // for them. The entries for elevated users work the same way.
  const hasClass = props.classLabel !== '';
  const item = (action: TractionMoreAction, content: React.ReactNode) => (
    <MenuItem key={action} onClick={() => choose(action)} sx={{ minHeight: 48 }}>
      {content}
    </MenuItem>
  );
  // Built on `item`, so choosing a marked entry closes the menu like the others.
  const checkItem = (action: TractionMoreAction, on: boolean, text: string) =>
    item(
      action,
      <>
        <ListItemIcon>
          <Mark on={on} />
        </ListItemIcon>
        <ListItemText>{text}</ListItemText>
      </>,
    );
  // On a narrow page the actions stack in reverse order, with "More" on top. The menu's items are
  // an array with keys because MUI's Menu does not accept a fragment as its child.
  return (
    <>
      {props.narrow ? (
        <Stack sx={{ alignItems: 'flex-end', gap: 1 }}>{[more, newTraction, refresh]}</Stack>
      ) : (
        <Stack direction="row" sx={{ flexWrap: 'wrap', alignItems: 'center', gap: 1, justifyContent: 'flex-end' }}>
          {[refresh, newTraction, more]}
        </Stack>
      )}
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {[
          item(
            TractionMoreAction.exportResults,
            <>
              <ListItemIcon>{props.exporting ? <CircularProgress size={16}  aria-hidden /> : <DownloadIcon sx={{ fontSize: 18 }} />}</ListItemIcon>
              <ListItemText>{props.exporting ? 'Exporting...' : 'Export'}</ListItemText>
            </>,
          ),
          hasClass && checkItem(TractionMoreAction.classStats, props.showClassStats, 'Class stats'),
          hasClass && checkItem(TractionMoreAction.classLeaderboard, props.showClassLeaderboard, 'Class leaderboard'),
          props.isElevated && <Divider key="divider" />,
          props.isElevated &&
            item(
              TractionMoreAction.adminPending,
              <>
                <ListItemText>Pending locos</ListItemText>
                {props.countText && <CountChip text={props.countText} />}
              </>,
            ),
          props.isElevated && item(TractionMoreAction.adminPendingChanges, <ListItemText>Pending changes</ListItemText>),
          props.isElevated && item(TractionMoreAction.adminImport, <ListItemText>Import traction</ListItemText>),
        ]}
      </Menu>
    </>
  );
}

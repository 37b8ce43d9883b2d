// The newest approved changes of loco attributes as a tree of dates, classes and locos, with "Show more".
import { memo, useDeferredValue, useMemo, useState } from 'react';
import { Box, Button, CircularProgress, Divider, IconButton, styled, Typography } from '@mui/material';
import BoltIcon from '@mui/icons-material/Bolt';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import { DataService } from '../../services/data-service/data-service';
import { shallowEqual, useService, useWatch } from '../../services/react';
import { useSnackbar } from '../../ui/snackbar';
import { useMounted } from '../../ui/use-mounted';
import { CentredProgress, DashboardPanel, EmptyText, HeaderProgress, PlainList } from './dashboard-panel';
import type { LocoChange } from '../../objects/loco-change';
import {
  allLocoKeys,
  groupChanges,
  hasShownChange,
  isClassFullyCollapsed,
  isDateFullyCollapsed,
  NOTHING_COLLAPSED,
  toggleClassChildren,
  toggleDateChildren,
  toggled,
  type ChangeGroup,
  type ClassGroup,
  type CollapsedSets,
  type LocoGroup,
} from './latest-changes-groups';

/** The dates drawn with the tree; the others follow at once in a render that taps can interrupt. */
const FIRST_DATES = 1;

export interface LatestLocoChangesPanelProps {
  /**
   * False while the page has the panel in place but not drawn yet: it follows the store all the same, so that the
   * changes it starts with closed are those the store held when the page was set up, and any that come after start
   * open, however late the panel is drawn.
   */
  readonly drawn?: boolean;
}

export function LatestLocoChangesPanel({ drawn = true }: LatestLocoChangesPanelProps) {
  const data = useService(DataService);
  const [changes, loading] = useWatch(data, (s) => [s.latestLocoChanges, s.isLatestLocoChangesLoading] as const, shallowEqual);
  // The locos start collapsed once, those of the first list with anything to show; later ones start expanded.
  const [seed, setSeed] = useState(() => (hasShownChange(changes) ? changes : undefined));
  let firstList = seed;
  if (firstList === undefined && hasShownChange(changes)) {
    firstList = changes;
    setSeed(changes);
  }
  if (!drawn) return null;
  return <DrawnPanel changes={changes} loading={loading} seed={firstList} />;
}

function DrawnPanel({ changes, loading, seed }: { changes: readonly LocoChange[]; loading: boolean; seed: readonly LocoChange[] | undefined }) {
  const data = useService(DataService);
  const { showSnackBar } = useSnackbar();
  const shown = useMounted();
  // A new list is grouped and drawn in a render of low priority, which gives way to taps and ends with the newest
  // list; the button and the header's indicator follow the read at once.
  const [shownChanges, shownLoading, shownSeed] = useDeferredValue(useMemo(() => [changes, loading, seed] as const, [changes, loading, seed]));
  const groups = useMemo(() => groupChanges(shownChanges), [shownChanges]);
  const [collapsed, setCollapsed] = useState<CollapsedSets>(NOTHING_COLLAPSED);
  const [seeded, setSeeded] = useState(false);
  let sets = collapsed;
  if (!seeded && shownSeed !== undefined) {
    const keys = allLocoKeys(shownSeed === shownChanges ? groups : groupChanges(shownSeed));
    sets = { ...collapsed, locos: new Set([...collapsed.locos, ...keys]) };
    setSeeded(true);
    setCollapsed(sets);
  }

  const loadMore = async () => {
    const report = showSnackBar;
    const arrived = await data.fetchLatestLocoChanges({ offset: data.latestLocoChanges.length, append: true });
    if (!arrived && shown()) report('Failed to load more loco changes');
  };

  let body;
  if (shownLoading && shownChanges.length === 0) body = <CentredProgress label="Loading latest loco changes" />;
  else if (shownChanges.length === 0) body = <EmptyText>No recent loco changes yet.</EmptyText>;
  else {
    body = (
      <>
        <ChangeTree groups={groups} sets={sets} onChange={setCollapsed} />
        <MoreButton
          variant="outlined"
          size="small"
          disabled={loading}
          startIcon={loading ? <CircularProgress size={14} color="inherit"  aria-hidden /> : <ExpandMoreIcon />}
          onClick={() => void loadMore()}
        >
          {loading ? 'Loading...' : 'Show more'}
        </MoreButton>
      </>
    );
  }
  return (
    <DashboardPanel
      icon={<BoltIcon />}
      title="Latest Loco Changes"
      trailing={loading && changes.length > 0 ? <HeaderProgress label="Loading latest loco changes" /> : undefined}
    >
      {body}
    </DashboardPanel>
  );
}

interface TreeProps {
  readonly sets: CollapsedSets;
  readonly onChange: (sets: CollapsedSets) => void;
}

// The tree holds a row per date, class and loco: static styles, and memoised groups that a change elsewhere in
// the store (or a toggle of another group) passes by.
// A week of changes is thousands of elements: the browser lays out and paints only the dates near the screen.
const DateBox = styled('div')(({ theme }) => ({
  padding: theme.spacing(0.5, 0),
  contentVisibility: 'auto',
  containIntrinsicSize: 'auto 320px',
}));
const RowBox = styled('div')(({ theme }) => ({ display: 'flex', alignItems: 'center', gap: theme.spacing(0.5), minHeight: 36 }));
const RowLabel = styled(Typography)({ fontWeight: 700, flex: 1, minWidth: 0, overflowWrap: 'anywhere' }) as typeof Typography;
const ToggleAllButton = styled(Button)(({ theme }) => ({ flexShrink: 0, minHeight: 30, padding: theme.spacing(0, 1.5) }));
const ChangeList = styled(PlainList)({ paddingLeft: 72 });
const ChangeItem = styled('li')(({ theme }) => ({ display: 'flex', alignItems: 'baseline', gap: theme.spacing(1), padding: theme.spacing(0.25, 0) }));
const ChangeText = styled(Typography)({ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }) as typeof Typography;
const Approver = styled(Typography)({ flexShrink: 0 }) as typeof Typography;
const chevronSx = { fontSize: 18 } as const;
const MoreButton = styled(Button)(({ theme }) => ({ marginTop: theme.spacing(1.5) }));

function ChangeTree({ groups, sets, onChange }: TreeProps & { groups: readonly ChangeGroup[] }) {
  // A week of changes is thousands of elements: the first date is drawn with the tree, the rest in a render of low
  // priority right after, which gives way to taps; a new list is drawn in such a render too.
  const firstDates = useMemo(() => groups.slice(0, FIRST_DATES), [groups]);
  const drawnGroups = useDeferredValue(groups, firstDates);
  return (
    <Box>
      {drawnGroups.map((group, index) => (
        <Box key={group.date}>
          {index > 0 && <Divider />}
          <DateGroup group={group} sets={sets} onChange={onChange} />
        </Box>
      ))}
    </Box>
  );
}

/** The small chevron that opens and closes a group. */
function Chevron({ open, label, onClick }: { open: boolean; label: string; onClick: () => void }) {
  return (
    <IconButton size="small" aria-label={`${open ? 'Collapse' : 'Expand'} ${label}`} aria-expanded={open} onClick={onClick}>
      {open ? <ExpandMoreIcon sx={chevronSx} /> : <ChevronRightIcon sx={chevronSx} />}
    </IconButton>
  );
}

function GroupRow({
  indent,
  open,
  label,
  onToggle,
  allCollapsed,
  onToggleAll,
}: {
  indent: number;
  open: boolean;
  label: string;
  onToggle: () => void;
  allCollapsed?: boolean;
  onToggleAll?: () => void;
}) {
  return (
    <RowBox style={indent === 0 ? undefined : { paddingLeft: indent }}>
      <Chevron open={open} label={label} onClick={onToggle} />
      <RowLabel variant="body2">{label}</RowLabel>
      {onToggleAll && (
        <ToggleAllButton size="small" onClick={onToggleAll}>
          {allCollapsed ? 'Expand all' : 'Collapse all'}
        </ToggleAllButton>
      )}
    </RowBox>
  );
}

const DateGroup = memo(function DateGroup({ group, sets, onChange }: TreeProps & { group: ChangeGroup }) {
  const open = !sets.dates.has(group.date);
  return (
    <DateBox>
      <GroupRow
        indent={0}
        open={open}
        label={group.date}
        onToggle={() => onChange({ ...sets, dates: toggled(sets.dates, group.date) })}
        allCollapsed={isDateFullyCollapsed(group, sets)}
        onToggleAll={() => onChange(toggleDateChildren(group, sets))}
      />
      {open && group.classes.map((cls) => <ClassRows key={cls.key} cls={cls} sets={sets} onChange={onChange} />)}
    </DateBox>
  );
});

function ClassRows({ cls, sets, onChange }: TreeProps & { cls: ClassGroup }) {
  const open = !sets.classes.has(cls.key);
  return (
    <div>
      <GroupRow
        indent={12}
        open={open}
        label={cls.className}
        onToggle={() => onChange({ ...sets, classes: toggled(sets.classes, cls.key) })}
        allCollapsed={isClassFullyCollapsed(cls, sets)}
        onToggleAll={() => onChange(toggleClassChildren(cls, sets))}
      />
      {open && cls.locos.map((loco) => <LocoRows key={loco.key} loco={loco} sets={sets} onChange={onChange} />)}
    </div>
  );
}

function LocoRows({ loco, sets, onChange }: TreeProps & { loco: LocoGroup }) {
  const open = !sets.locos.has(loco.key);
  return (
    <div>
      <GroupRow indent={34} open={open} label={loco.label} onToggle={() => onChange({ ...sets, locos: toggled(sets.locos, loco.key) })} />
      {open && (
        <ChangeList>
          {loco.changes.map((change, index) => (
            <ChangeItem key={index}>
              <ChangeText variant="body2">{`${change.changeLabel}: ${change.valueLabel}`}</ChangeText>
              {change.approvedBy !== '' && (
                <Approver variant="caption" color="text.secondary">
                  {change.approvedBy}
                </Approver>
              )}
            </ChangeItem>
          ))}
        </ChangeList>
      )}
    </div>
  );
}

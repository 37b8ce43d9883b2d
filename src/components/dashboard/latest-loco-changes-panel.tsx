// The newest approved changes of loco attributes as a tree of dates, classes and locos, with "Show more".
import { useState } from 'react';
import { Box, Button, CircularProgress, Divider, IconButton, Typography } from '@mui/material';
import BoltIcon from '@mui/icons-material/Bolt';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import { DataService } from '../../services/data-service/data-service';
import { useService, useWatch } from '../../services/react';
import { useSnackbar } from '../../ui/snackbar';
import { useMounted } from '../../ui/use-mounted';
import { CentredProgress, DashboardPanel, EmptyText, HeaderProgress } from './dashboard-panel';
import {
  allLocoKeys,
  groupChanges,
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

export function LatestLocoChangesPanel() {
  const data = useWatch(useService(DataService));
  const { showSnackBar } = useSnackbar();
  const shown = useMounted();
  const [collapsed, setCollapsed] = useState<CollapsedSets>(NOTHING_COLLAPSED);
  // The locos start collapsed once, the first time there are any; later ones start expanded.
  const [seeded, setSeeded] = useState(false);

  const changes = data.latestLocoChanges;
  const loading = data.isLatestLocoChangesLoading;
  const groups = groupChanges(changes);
  let sets = collapsed;
  if (!seeded) {
    const keys = allLocoKeys(groups);
    if (keys.length > 0) {
      sets = { ...collapsed, locos: new Set([...collapsed.locos, ...keys]) };
      setSeeded(true);
      setCollapsed(sets);
    }
  }

  const loadMore = async () => {
    const report = showSnackBar;
    const arrived = await data.fetchLatestLocoChanges({ offset: data.latestLocoChanges.length, append: true });
    if (!arrived && shown()) report('Failed to load more loco changes');
  };

  let body;
  if (loading && changes.length === 0) body = <CentredProgress label="Loading latest loco changes" />;
  else if (changes.length === 0) body = <EmptyText>No recent loco changes yet.</EmptyText>;
  else {
    body = (
      <>
        <ChangeTree groups={groups} sets={sets} onChange={setCollapsed} />
        <Button
          variant="outlined"
          size="small"
          sx={{ mt: 1.5 }}
          disabled={loading}
          startIcon={loading ? <CircularProgress size={14} color="inherit"  aria-hidden /> : <ExpandMoreIcon />}
          onClick={() => void loadMore()}
        >
          {loading ? 'Loading...' : 'Show more'}
        </Button>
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

function ChangeTree({ groups, sets, onChange }: TreeProps & { groups: readonly ChangeGroup[] }) {
  return (
    <Box>
      {groups.map((group, index) => (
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
      {open ? <ExpandMoreIcon sx={{ fontSize: 18 }} /> : <ChevronRightIcon sx={{ fontSize: 18 }} />}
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
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, pl: `${indent}px`, minHeight: 36 }}>
      <Chevron open={open} label={label} onClick={onToggle} />
      <Typography variant="body2" sx={{ fontWeight: 700, flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
        {label}
      </Typography>
      {onToggleAll && (
        <Button size="small" onClick={onToggleAll} sx={{ flexShrink: 0, minHeight: 30, px: 1.5 }}>
          {allCollapsed ? 'Expand all' : 'Collapse all'}
        </Button>
      )}
    </Box>
  );
}

function DateGroup({ group, sets, onChange }: TreeProps & { group: ChangeGroup }) {
  const open = !sets.dates.has(group.date);
  return (
    <Box sx={{ py: 0.5 }}>
      <GroupRow
        indent={0}
        open={open}
        label={group.date}
        onToggle={() => onChange({ ...sets, dates: toggled(sets.dates, group.date) })}
        allCollapsed={isDateFullyCollapsed(group, sets)}
        onToggleAll={() => onChange(toggleDateChildren(group, sets))}
      />
      {open && group.classes.map((cls) => <ClassRows key={cls.key} cls={cls} sets={sets} onChange={onChange} />)}
    </Box>
  );
}

function ClassRows({ cls, sets, onChange }: TreeProps & { cls: ClassGroup }) {
  const open = !sets.classes.has(cls.key);
  return (
    <Box>
      <GroupRow
        indent={12}
        open={open}
        label={cls.className}
        onToggle={() => onChange({ ...sets, classes: toggled(sets.classes, cls.key) })}
        allCollapsed={isClassFullyCollapsed(cls, sets)}
        onToggleAll={() => onChange(toggleClassChildren(cls, sets))}
      />
      {open && cls.locos.map((loco) => <LocoRows key={loco.key} loco={loco} sets={sets} onChange={onChange} />)}
    </Box>
  );
}

function LocoRows({ loco, sets, onChange }: TreeProps & { loco: LocoGroup }) {
  const open = !sets.locos.has(loco.key);
  return (
    <Box>
      <GroupRow indent={34} open={open} label={loco.label} onToggle={() => onChange({ ...sets, locos: toggled(sets.locos, loco.key) })} />
      {open && (
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, pl: '72px' }}>
          {loco.changes.map((change, index) => (
            <Box component="li" key={index} sx={{ display: 'flex', alignItems: 'baseline', gap: 1, py: 0.25 }}>
              <Typography variant="body2" sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
                {`${change.changeLabel}: ${change.valueLabel}`}
              </Typography>
              {change.approvedBy !== '' && (
                <Typography variant="caption" color="text.secondary" sx={{ flexShrink: 0 }}>
                  {change.approvedBy}
                </Typography>
              )}
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
}

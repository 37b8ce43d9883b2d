// One loco's timeline drawn as a grid: a fixed column of attribute labels beside a sideways-scrolling time area
// with the date axis on top and a row of value blocks per model row.
import { useMemo, useState } from 'react';
import { Box, IconButton, Tooltip, Typography } from '@mui/material';
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import SubdirectoryArrowRightIcon from '@mui/icons-material/SubdirectoryArrowRight';
import { DateTimeValue } from '../../../../objects/date-time';
import type { LocoAttrVersion } from '../../../../objects/timeline';
import { formatAttrLabel } from '../timeline-format';
import { INTERVAL_WIDTH, timelineModelFromEntries, type TimelineModel, type TimelineRowData } from '../timeline-model';
import { stickyCopy, visibleGridEntries, type PendingModerationAction, type TimelineBlockAction } from './grid-rules';
import { OUTLINE, SURFACE, ValueBlockMenu, ValueBlockView } from './value-block';

const LABEL_WIDTH = 110;
const HEADER_HEIGHT = 48;
const GAP = 8;
/**
 * Label cells and block rows both take this height. The two columns are separate boxes, so this
 * shared value is what keeps a label level with its blocks.
 */
const ROW_HEIGHT = 52;
const MIN_TIME_WIDTH = 120;

/**
 * The grid owns nothing but its scroll position. Entries, running decisions and opened attributes
 * come in from the parent, and each user action goes back out through a callback.
 */
export interface TimelineGridProps {
  readonly entries: readonly LocoAttrVersion[];
  readonly onEdit: (entry: LocoAttrVersion) => void;
  readonly onDelete: (entry: LocoAttrVersion) => void;
  readonly onModerate: (entry: LocoAttrVersion, action: PendingModerationAction) => void;
  /**
   * Holds source event ids, not attribute version ids; a pending entry counts as busy when its
   * sourceEventId is in here.
   */
  readonly moderatingIds: ReadonlySet<number>;
  /**
   * Attribute codes exactly as the entries spell them: the model looks them up without changing
   * case.
   */
  readonly expandedAttrs: ReadonlySet<string>;
  /**
   * Receives the attribute code, not the row key, so the parent can add it to or remove it from
   * expandedAttrs directly.
   */
  readonly onTogglePending: (attrCode: string) => void;
  readonly elevated: boolean;
}

export function TimelineGrid(props: TimelineGridProps) {
  // How far the time area is scrolled, in the same pixels as the blocks' left positions. Each
  // change renders the rows again so that their sticky copies follow the edge.
  const [offset, setOffset] = useState(0);
  const { entries, expandedAttrs } = props;
  // Scrolling renders this component again, so the model is memoised and survives a changed
  // offset. The current time is read when the model is computed, not on each render. Both
  // dependencies are compared by reference: a set or array mutated in place would leave the old
  // model on screen.
  const model = useMemo(
    () => timelineModelFromEntries(visibleGridEntries(entries), expandedAttrs, DateTimeValue.fromDate(new Date())),
    [entries, expandedAttrs],
  );
  // The axis, the rows and the cap on the sticky copy share this width, so an x position from the
  // model means the same place in each.
  const timeWidth = Math.max(model.totalWidth, MIN_TIME_WIDTH);
  // Once edit and delete are ruled out, the type narrows to approve or reject, which is what
  // onModerate accepts. A new block action would fail to compile here until it gets a branch of
  // its own.
  const onAction = (action: TimelineBlockAction, entry: LocoAttrVersion) => {
    if (action === 'edit') props.onEdit(entry);
    else if (action === 'delete') props.onDelete(entry);
    else props.onModerate(entry, action);
  };

  // The height is fixed from the row count: three rows give 3 * 52 + 48 + 8 = 212 pixels. Only the
  // right-hand box scrolls sideways, so the labels stay put. Both columns put the same header
  // height and gap above their rows; changing one side alone would shift labels against blocks.
  return (
    <Box sx={{ display: 'flex', gap: `${GAP}px`, height: model.rows.length * ROW_HEIGHT + HEADER_HEIGHT + GAP }} role="region" aria-label="Timeline">
      <Box sx={{ width: LABEL_WIDTH, flex: 'none' }}>
        <Box sx={{ height: HEADER_HEIGHT, display: 'flex', alignItems: 'center' }}>
          <Typography variant="subtitle2" sx={{ fontWeight: 700 }}>
            Attribute
          </Typography>
        </Box>
        <Box sx={{ height: GAP }} />
        {model.rows.map((row) => (
          <LabelCell key={row.key} row={row} onTogglePending={props.onTogglePending} />
        ))}
      </Box>
      <Box
        sx={{ flex: 1, minWidth: 0, overflowX: 'auto', overflowY: 'hidden', scrollbarWidth: 'thin' }}
        onScroll={(event) => setOffset(event.currentTarget.scrollLeft)}
        data-testid="timeline-time-area"
      >
        <Box sx={{ width: timeWidth }}>
          <AxisRow model={model} width={timeWidth} />
          <Box sx={{ height: GAP }} />
          {model.rows.map((row) => (
            <AttrRow key={row.key} row={row} offset={offset} width={timeWidth} onAction={onAction} moderatingIds={props.moderatingIds} elevated={props.elevated} />
          ))}
        </Box>
      </Box>
    </Box>
  );
}

/**
 * The label of one row: the attribute's name on a primary row, or an arrow and the proposing user
 * on a sub-row. The toggle button appears only where the model allows it, which is on a primary
 * row with proposals, none of them on the day of a committed value.
 */
function LabelCell({ row, onTogglePending }: { row: TimelineRowData; onTogglePending: (code: string) => void }) {
  // Uses || and not ??, so a name that is blank after trimming also becomes Unknown.
  const user = row.pendingUser?.trim() || 'Unknown';
  return (
    <Box
      sx={{
        height: ROW_HEIGHT,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        px: '10px',
        bgcolor: SURFACE,
        borderBottom: `1px solid ${OUTLINE}`,
        gap: '6px',
      }}
    >
      {!row.isPrimary && <SubdirectoryArrowRightIcon sx={{ fontSize: 16, color: 'text.secondary' }} />}
      <Typography variant="subtitle2" noWrap sx={{ flex: 1, minWidth: 0, fontWeight: row.isPrimary ? 700 : 600 }}>
        {row.isPrimary ? formatAttrLabel(row.attrCode) : user}
      </Typography>
      {row.canTogglePending && (
        <Tooltip title={row.pendingExpanded ? 'Collapse pending rows' : 'Expand pending rows'}>
          <IconButton
            size="small"
            sx={{ p: 0.25 }}
            aria-label={row.pendingExpanded ? 'Collapse pending rows' : 'Expand pending rows'}
            onClick={() => onTogglePending(row.attrCode)}
          >
            {row.pendingExpanded ? <ExpandLessIcon fontSize="small" /> : <ExpandMoreIcon fontSize="small" />}
          </IconButton>
        </Tooltip>
      )}
    </Box>
  );
}

/**
 * Draws each interval's start date at its left edge. There is one more boundary than there are
 * intervals, so the last date has no segment of its own and is set against the right end instead.
 */
function AxisRow({ model, width }: { model: TimelineModel; width: number }) {
  return (
    <Box sx={{ position: 'relative', width, height: HEADER_HEIGHT }}>
      {model.axisSegments.map((segment) => (
        <Typography
          key={segment.left}
          variant="caption"
          noWrap
          sx={{ position: 'absolute', left: segment.left, width: INTERVAL_WIDTH, top: 0, bottom: 0, display: 'flex', alignItems: 'center', pl: 0.5, borderLeft: `1px solid ${OUTLINE}` }}
        >
          {segment.label}
        </Typography>
      ))}
      <Typography variant="caption" noWrap sx={{ position: 'absolute', right: 4, top: 0, bottom: 0, display: 'flex', alignItems: 'center' }}>
        {model.endLabel}
      </Typography>
    </Box>
  );
}

interface AttrRowProps {
  readonly row: TimelineRowData;
  /**
   * The scroll position of the whole time area, the same for each row.
   */
  readonly offset: number;
  readonly width: number;
  readonly onAction: (action: TimelineBlockAction, entry: LocoAttrVersion) => void;
  readonly moderatingIds: ReadonlySet<number>;
  readonly elevated: boolean;
}

/**
 * One row of blocks placed absolutely by the model's positions, plus the sticky copy. The copy is
 * hidden from assistive technology because the real block beneath it already carries the same
 * value.
 */
function AttrRow({ row, offset, width, onAction, moderatingIds, elevated }: AttrRowProps) {
  // With a block from 0 to 480 and an offset of 300, the copy stands at 300 and is 180 wide. Since
  // it lies inside the scrolled content, a left equal to the offset puts it at the visible edge.
  const sticky = stickyCopy(row.blocks, offset, width);
  return (
    <Box sx={{ position: 'relative', width, height: ROW_HEIGHT }} role="group" aria-label={row.isPrimary ? formatAttrLabel(row.attrCode) : `${formatAttrLabel(row.attrCode)}, ${row.pendingUser ?? 'Unknown'}`}>
      {row.blocks.map((block, index) => (
        <ValueBlockMenu key={index} block={block} onAction={onAction} moderatingIds={moderatingIds} elevated={elevated} />
      ))}
      {sticky && (
        // Drawn over the blocks but transparent to touches, so a press reaches the block beneath it.
        <Box aria-hidden sx={{ position: 'absolute', top: 2, bottom: 2, left: sticky.block.left, width: sticky.block.width, overflow: 'hidden', pointerEvents: 'none' }}>
          <ValueBlockView block={sticky.block} isContinued={sticky.isContinued} moderatingIds={moderatingIds} />
        </Box>
      )}
    </Box>
  );
}

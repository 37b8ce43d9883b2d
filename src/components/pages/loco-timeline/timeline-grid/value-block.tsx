// One drawn value block, and the block with its menu (long press or right click).
import { useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { Box, CircularProgress, Menu, MenuItem, Typography } from '@mui/material';
import HourglassTopIcon from '@mui/icons-material/HourglassTop';
import type { LocoAttrVersion } from '../../../../objects/timeline';
import { cssColor, isDarkColor } from '../timeline-format';
import type { ValueBlock } from '../timeline-model';
import { blockMenuItems, isModerating, type BlockMenuContext, type TimelineBlockAction } from './grid-rules';

/**
 * Resolved by the browser as a chain: the first theme variable that is defined wins, and the
 * literal grey is the last resort. Label cells use it too, so they match blocks without a colour.
 */
export const SURFACE = 'var(--md-sys-color-surface-container-highest, var(--mui-palette-background-paper, #eee))';
export const OUTLINE = 'var(--md-sys-color-outline-variant, currentColor)';
/**
 * How long a touch or pen must rest on a block before its menu opens.
 */
const LONG_PRESS_MS = 500;
/** Text for the block's name that is not drawn: the block's button is named by what it shows and these joins. */
const UNSEEN = { position: 'absolute', width: 1, height: 1, overflow: 'hidden', clip: 'rect(0 0 0 0)', whiteSpace: 'nowrap' } as const;
/** The same, in the line of the text before it: no space is read between the two. */
const UNSEEN_INLINE = { fontSize: 0 } as const;
/**
 * A finger is never quite still, so small drift is allowed. A move of 6 across and 8 down is a
 * distance of exactly 10 and still counts as holding; anything beyond ends the press.
 */
const PRESS_SLOP_PX = 10;

export interface ValueBlockViewProps {
  readonly block: ValueBlock;
  /**
   * True for a sticky copy whose block began to the left of the visible edge.
   */
  readonly isContinued: boolean;
  readonly moderatingIds: ReadonlySet<number>;
}

/**
 * Drawing only, with no handlers, so the same view serves the interactive block and its sticky
 * copy. It fills the height of its parent, which sets position and width.
 */
export function ValueBlockView({ block, isContinued, moderatingIds }: ValueBlockViewProps) {
  const { cell } = block;
  // Matters only with a cell colour; without one the theme's own text colour is used.
  const dark = cell.color ? isDarkColor(cell.color) : false;
  // Opaque black or white, so that the text on a block colour reads at 4.5:1 or more.
  const textColor = dark ? '#fff' : '#000';
  // Square left corners show that the value began before the edge.
  const radius = isContinued ? '0 12px 12px 0' : '12px';
  // Asks the entry and not the cell, because a cell with an empty label has isPending set to false
  // even for a proposal. This way an empty proposal is still announced as pending. For a committed
  // entry the value is false, which React renders as nothing.
  const pending = block.entry.isPending && (
    <Box component="span" sx={UNSEEN_INLINE}>
      , pending
    </Box>
  );
  return (
    <Box
      sx={{
        height: '100%',
        boxSizing: 'border-box',
        bgcolor: cell.color ? cssColor(cell.color) : SURFACE,
        color: cell.color ? textColor : 'text.primary',
        border: `1px solid ${OUTLINE}`,
        borderRadius: radius,
        px: '10px',
        py: '8px',
        overflow: 'hidden',
      }}
    >
      {cell.label !== '' && (
        <Box sx={{ minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
            {cell.isPending && (
              <Box sx={{ width: 16, height: 16, mr: '6px', flex: 'none', display: 'grid', placeItems: 'center' }}>
                {block.entry.isPending && isModerating(block.entry, moderatingIds) ? (
                  <CircularProgress size={14} thickness={5} sx={{ color: 'inherit' }} aria-label="Moderating" aria-hidden />
                ) : (
                  <HourglassTopIcon sx={{ fontSize: 16 }} aria-label="Pending" />
                )}
              </Box>
            )}
            <Typography variant="body2" noWrap sx={{ fontWeight: 700, color: 'inherit', lineHeight: 1.2 }}>
              {cell.label}
            </Typography>
          </Box>
          {cell.subLabel !== '' && <Box component="span" sx={UNSEEN}> from </Box>}
          <Typography variant="caption" noWrap component="div" sx={{ mt: '4px', opacity: cell.color ? 1 : 0.9, color: 'inherit', lineHeight: 1.1 }}>
            {cell.subLabel}
            {pending}
          </Typography>
        </Box>
      )}
      {cell.label === '' && (
        <Box component="span" sx={UNSEEN}>
          Empty{pending}
        </Box>
      )}
    </Box>
  );
}

export interface ValueBlockMenuProps extends BlockMenuContext {
  readonly block: ValueBlock;
  readonly onAction: (action: TimelineBlockAction, entry: LocoAttrVersion) => void;
}

/** A block that opens its menu on a long press, a right click, or the keyboard's menu keys. */
export function ValueBlockMenu({ block, onAction, moderatingIds, elevated }: ValueBlockMenuProps) {
  // Where the menu opens, in viewport coordinates; undefined means it is closed, so no separate
  // open flag can disagree with it.
  const [anchor, setAnchor] = useState<{ top: number; left: number } | undefined>();
  // The touch being timed, if there is one. Kept in a ref because pointer moves read it often and
  // changing it needs no render.
  const press = useRef<{ x: number; y: number; timer: ReturnType<typeof setTimeout> } | undefined>(undefined);
  // Worked out on each render, so approve and reject turn disabled even in an open menu once a
  // decision on this entry starts.
  const items = blockMenuItems(block.entry, { moderatingIds, elevated });

  // Harmless when no press is being timed, which lets release, cancel, movement and right click
  // all call it without checking first.
  const cancelPress = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = undefined;
  };
  const onPointerDown = (event: ReactPointerEvent) => {
    // A mouse has the right click for this, so holding its button starts no timer. Touch and pen
    // go on.
    if (event.pointerType === 'mouse') return;
    const { clientX: x, clientY: y } = event;
    // A second finger replaces the first press; otherwise the first timer would be lost from the
    // ref and could no longer be stopped.
    cancelPress();
    press.current = {
      x,
      y,
      timer: setTimeout(() => {
        // The press is over once the timer fires, so later moves and the release find nothing to
        // cancel and the menu stays open.
        press.current = undefined;
        // Not every browser offers vibration; the optional call skips it there.
        navigator.vibrate?.(10);
        setAnchor({ top: y, left: x });
      }, LONG_PRESS_MS),
    };
  };
  // Measures from where the press began, not from the last move, so slow drift adds up. Dragging
  // to scroll therefore does not open the menu.
  const onPointerMove = (event: ReactPointerEvent) => {
    const held = press.current;
    if (held && Math.hypot(event.clientX - held.x, event.clientY - held.y) > PRESS_SLOP_PX) cancelPress();
  };

  return (
    <>
      <Box
        // Named by its content: the value, " from " and the date, ", pending" (see ValueBlockView).
        role="button"
        tabIndex={0}
        aria-haspopup="menu"
        aria-busy={(block.entry.isPending && isModerating(block.entry, moderatingIds)) || undefined}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={cancelPress}
        onPointerCancel={cancelPress}
        onContextMenu={(event) => {
          // Keeps the browser's own context menu from covering this one.
          event.preventDefault();
          // A long touch can raise this event as well. Without stopping the timer, it would set
          // the anchor a second time.
          cancelPress();
          setAnchor({ top: event.clientY, left: event.clientX });
        }}
        onKeyDown={(event) => {
          if (event.key === 'ContextMenu' || (event.shiftKey && event.key === 'F10') || event.key === 'Enter') {
            event.preventDefault();
            // A key press has no pointer position, so the menu is anchored to the block itself:
            // halfway down and 12 pixels in from its left edge.
            const rect = event.currentTarget.getBoundingClientRect();
            setAnchor({ top: rect.top + rect.height / 2, left: rect.left + 12 });
          }
        }}
        sx={{ position: 'absolute', top: 2, bottom: 2, left: block.left, width: block.width, cursor: 'context-menu', userSelect: 'none', WebkitTouchCallout: 'none', '&:focus-visible': { outline: '2px solid', outlineColor: 'primary.main', borderRadius: '12px' } }}
      >
        <ValueBlockView block={block} isContinued={false} moderatingIds={moderatingIds} />
      </Box>
      <Menu
        open={anchor !== undefined}
        onClose={() => setAnchor(undefined)}
        anchorReference="anchorPosition"
        anchorPosition={anchor}
      >
        {items.map((item) => (
          <MenuItem
            key={item.action}
            disabled={item.disabled}
            sx={{ minHeight: 48 }}
            onClick={() => {
              // Closes the menu first, so it is already on its way out when the parent reacts, for
              // example by opening a dialog or removing the entry.
              setAnchor(undefined);
              onAction(item.action, block.entry);
            }}
          >
            {item.label}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

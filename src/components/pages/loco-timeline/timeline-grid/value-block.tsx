// One drawn value block, and the block with its menu (long press or right click).
import { useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { Box, CircularProgress, Menu, MenuItem, Typography } from '@mui/material';
import HourglassTopIcon from '@mui/icons-material/HourglassTop';
import type { LocoAttrVersion } from '../../../../objects/timeline';
import { cssColor, isDarkColor } from '../timeline-format';
import type { ValueBlock } from '../timeline-model';
import { blockMenuItems, isModerating, type BlockMenuContext, type TimelineBlockAction } from './grid-rules';

export const SURFACE = 'var(--md-sys-color-surface-container-highest, var(--mui-palette-background-paper, #eee))';
export const OUTLINE = 'var(--md-sys-color-outline-variant, currentColor)';
const LONG_PRESS_MS = 500;
const PRESS_SLOP_PX = 10;

export interface ValueBlockViewProps {
  readonly block: ValueBlock;
  readonly isContinued: boolean;
  readonly moderatingIds: ReadonlySet<number>;
}

export function ValueBlockView({ block, isContinued, moderatingIds }: ValueBlockViewProps) {
  const { cell } = block;
  const dark = cell.color ? isDarkColor(cell.color) : false;
  const textColor = dark ? '#fff' : 'rgba(0, 0, 0, 0.87)';
  const radius = isContinued ? '0 12px 12px 0' : '12px';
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
                  <CircularProgress size={14} thickness={5} sx={{ color: 'inherit' }} aria-label="Moderating" />
                ) : (
                  <HourglassTopIcon sx={{ fontSize: 16 }} aria-label="Pending" />
                )}
              </Box>
            )}
            <Typography variant="body2" noWrap sx={{ fontWeight: 700, color: 'inherit', lineHeight: 1.2 }}>
              {cell.label}
            </Typography>
          </Box>
          <Typography variant="caption" noWrap component="div" sx={{ mt: '4px', opacity: 0.9, color: 'inherit', lineHeight: 1.1 }}>
            {cell.subLabel}
          </Typography>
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
  const [anchor, setAnchor] = useState<{ top: number; left: number } | undefined>();
  const press = useRef<{ x: number; y: number; timer: ReturnType<typeof setTimeout> } | undefined>(undefined);
  const items = blockMenuItems(block.entry, { moderatingIds, elevated });

  const cancelPress = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = undefined;
  };
  const onPointerDown = (event: ReactPointerEvent) => {
    if (event.pointerType === 'mouse') return;
    const { clientX: x, clientY: y } = event;
    cancelPress();
    press.current = {
      x,
      y,
      timer: setTimeout(() => {
        press.current = undefined;
        navigator.vibrate?.(10);
        setAnchor({ top: y, left: x });
      }, LONG_PRESS_MS),
    };
  };
  const onPointerMove = (event: ReactPointerEvent) => {
    const held = press.current;
    if (held && Math.hypot(event.clientX - held.x, event.clientY - held.y) > PRESS_SLOP_PX) cancelPress();
  };
  const label = `${block.cell.label || 'Empty'}${block.cell.subLabel ? ` from ${block.cell.subLabel}` : ''}${block.entry.isPending ? ', pending' : ''}`;

  return (
    <>
      <Box
        role="button"
        tabIndex={0}
        aria-label={label}
        aria-haspopup="menu"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={cancelPress}
        onPointerCancel={cancelPress}
        onContextMenu={(event) => {
          event.preventDefault();
          cancelPress();
          setAnchor({ top: event.clientY, left: event.clientX });
        }}
        onKeyDown={(event) => {
          if (event.key === 'ContextMenu' || (event.shiftKey && event.key === 'F10') || event.key === 'Enter') {
            event.preventDefault();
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

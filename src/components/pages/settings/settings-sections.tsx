// The settings page's preference sections; each shows a value and reports the user's choice.
import type { ReactNode } from 'react';
import { Box, Button, ToggleButton, ToggleButtonGroup, Typography } from '@mui/material';
import CheckIcon from '@mui/icons-material/Check';
import DarkModeIcon from '@mui/icons-material/DarkMode';
import LightModeIcon from '@mui/icons-material/LightMode';
import PhoneAndroidIcon from '@mui/icons-material/PhoneAndroid';
import SettingsSuggestIcon from '@mui/icons-material/SettingsSuggest';
import type { ThemeMode } from '../../../services/theme-mode-service';
import { ACCENT_COLORS, AccentSwatchButton } from './accent-swatch-button';

/**
 * A section element with a label is exposed as a region, which lets assistive technology and the
 * tests find it by title. Without a description the children follow the heading directly, so they
 * bring their own space above.
 */
export function SettingsSection({ title, description, children }: { title: string; description?: string; children: ReactNode }) {
  return (
    <Box component="section" aria-label={title}>
      <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 700 }}>
        {title}
      </Typography>
      {description && (
        // The small body style: 12 px on a 16 px line.
        <Typography variant="caption" component="p" color="text.secondary" sx={{ mt: 1, lineHeight: '16px', letterSpacing: '0.4px' }}>
          {description}
        </Typography>
      )}
      {children}
    </Box>
  );
}

/**
 * T ties the three together: the value, the segments and the callback all use the same set of
 * strings, so a segment outside it does not compile.
 */
export interface SegmentedChoiceProps<T extends string> {
  /**
   * Not drawn on screen; it becomes the accessible name of the button group.
   */
  label: string;
  /** Space above, in theme units: 12 px below an explanation, 8 px straight below a heading. */
  gapAbove?: number;
  /**
   * The component keeps no state of its own. A value that matches no segment would leave none
   * marked.
   */
  value: T;
  /**
   * Values also serve as React keys, so they must differ within one row. A segment without an icon
   * shows only its text until it is marked.
   */
  segments: ReadonlyArray<{ value: T; text: string; icon?: ReactNode }>;
  /**
   * Receives the new value only. The mark moves when the parent passes that value back in.
   */
  onChange: (value: T) => void;
}

/** A row of segments, exactly one marked; choosing the marked one again changes nothing. */
export function SegmentedChoice<T extends string>({ label, gapAbove = 1.5, value, segments, onChange }: SegmentedChoiceProps<T>) {
  return (
    <ToggleButtonGroup
      exclusive
      fullWidth
      value={value}
      aria-label={label}
      onChange={(_event, next: T | null) => {
        // An exclusive group reports null when its marked button is pressed again. With "dark"
        // marked, pressing "Dark" gives null, which is dropped here; passing it on would leave no
        // segment marked.
        if (next !== null && next !== value) onChange(next);
      }}
      sx={{ mt: gapAbove, maxWidth: 560 }}
    >
      {segments.map((segment) => {
        // Decides only between check and icon; the pressed state comes from the group, which
        // compares its own value with that of each button.
        const selected = segment.value === value;
        return (
          <ToggleButton
            key={segment.value}
            value={segment.value}
            sx={{
              textTransform: 'none',
              gap: 0.75,
              py: 1,
              px: 1,
              minHeight: 48,
              lineHeight: 1.25,
              fontWeight: 600,
              color: 'var(--md-sys-color-on-surface, inherit)',
              borderColor: 'var(--md-sys-color-outline, rgba(0, 0, 0, 0.23))',
              '&:first-of-type': { borderTopLeftRadius: 24, borderBottomLeftRadius: 24 },
              '&:last-of-type': { borderTopRightRadius: 24, borderBottomRightRadius: 24 },
              '&.Mui-selected, &.Mui-selected:hover': {
                bgcolor: 'var(--md-sys-color-secondary-container)',
                color: 'var(--md-sys-color-on-secondary-container)',
              },
            }}
          >
            {/* The marked segment shows a check in place of its icon, as segmented buttons do. */}
            {selected ? <CheckIcon fontSize="small" /> : segment.icon}
            {segment.text}
          </ToggleButton>
        );
      })}
    </ToggleButtonGroup>
  );
}

/**
 * Listed in the order shown on screen.
 */
export const THEME_MODE_SEGMENTS: ReadonlyArray<{ value: ThemeMode; text: string; icon: ReactNode }> = [
  { value: 'system', text: 'System', icon: <SettingsSuggestIcon fontSize="small" /> },
  { value: 'light', text: 'Light', icon: <LightModeIcon fontSize="small" /> },
  { value: 'dark', text: 'Dark', icon: <DarkModeIcon fontSize="small" /> },
];

export interface AccentChoiceProps {
  /**
   * While true, the button is disabled and no swatch is marked, even if seedArgb equals one of the
   * colours.
   */
  useSystem: boolean;
  /**
   * May be a signed or an unsigned 32-bit number: the comparison converts both sides with >>> 0.
   * For Teal, -16738680 and 4278228616 (0xff009688) both become 4278228616 and match.
   */
  seedArgb: number;
  onUseSystem: () => void;
  /**
   * Called with the argb exactly as listed in ACCENT_COLORS, also when that swatch is already
   * marked.
   */
  onPick: (argb: number) => void;
}

/** "Use system colours" and the swatches; a swatch is marked only while system colours are off. */
export function AccentChoice({ useSystem, seedArgb, onUseSystem, onPick }: AccentChoiceProps) {
  // The swatches are keyed by colour value, so two entries of ACCENT_COLORS must not share one.
  return (
    <Box sx={{ mt: 1.5, display: 'flex', flexWrap: 'wrap', columnGap: 1.5, rowGap: 1, alignItems: 'center' }}>
      <Button variant="outlined" startIcon={<PhoneAndroidIcon />} disabled={useSystem} onClick={onUseSystem} sx={{ textTransform: 'none', borderRadius: 5 }}>
        Use system colours
      </Button>
      {ACCENT_COLORS.map((color) => (
        <AccentSwatchButton
          key={color.argb}
          name={color.name}
          argb={color.argb}
          selected={!useSystem && (color.argb >>> 0) === (seedArgb >>> 0)}
          onTap={() => onPick(color.argb)}
        />
      ))}
    </Box>
  );
}

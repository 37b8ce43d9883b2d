// The frame the dashboard's panels share: a card with an icon, a bold title, optional controls and the body.
import type { ReactNode } from 'react';
import { Box, Card, CardContent, CircularProgress, Divider, Typography } from '@mui/material';

export interface DashboardPanelProps {
  readonly icon: ReactNode;
  readonly title: string;
  /** A button at the header's end, before the trailing control. */
  readonly action?: ReactNode;
  /** A control at the very end of the header, such as a small progress indicator. */
  readonly trailing?: ReactNode;
  readonly children: ReactNode;
}

export function DashboardPanel({ icon, title, action, trailing, children }: DashboardPanelProps) {
  return (
    <Card variant="outlined" component="section" aria-label={title}>
      <CardContent sx={{ '&:last-child': { pb: 2 } }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1, minHeight: 36, '& > .MuiSvgIcon-root': { fontSize: 20 } }}>
          {icon}
          <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 700, flex: 1, minWidth: 0 }}>
            {title}
          </Typography>
          {action}
          {trailing}
        </Box>
        {children}
      </CardContent>
    </Card>
  );
}

/** The header's small indicator while the panel's list loads. */
export function HeaderProgress({ label }: { label: string }) {
  return <CircularProgress size={18} thickness={3} aria-label={label} />;
}

/** A panel's text when its list holds nothing. */
export function EmptyText({ children }: { children: ReactNode }) {
  return (
    <Typography variant="body2" color="text.secondary" sx={{ py: 1 }}>
      {children}
    </Typography>
  );
}

/** Rows with a divider between consecutive ones. */
export function DividedRows<T>({ items, keyOf, row }: { items: readonly T[]; keyOf: (item: T, index: number) => string; row: (item: T, index: number) => ReactNode }) {
  return (
    <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
      {items.map((item, index) => (
        <Box component="li" key={keyOf(item, index)}>
          {index > 0 && <Divider />}
          {row(item, index)}
        </Box>
      ))}
    </Box>
  );
}

/** The circular rank badge of the leaderboard and top traction rows. */
export function RankBadge({ rank, color }: { rank: number; color: 'primary' | 'secondary' }) {
  return (
    <Box
      sx={{
        width: 36,
        height: 36,
        flexShrink: 0,
        borderRadius: '50%',
        display: 'grid',
        placeItems: 'center',
        fontWeight: 700,
        bgcolor: (theme) => (color === 'primary' ? theme.m3.primaryContainer : theme.m3.secondaryContainer),
        color: (theme) => (color === 'primary' ? theme.m3.onPrimaryContainer : theme.m3.onSecondaryContainer),
      }}
    >
      {rank}
    </Box>
  );
}

/** A ranked row: the badge, a bold title with an optional italic subtitle, and the figures at the end. */
export function RankedRow({
  rank,
  color,
  title,
  subtitle,
  children,
}: {
  rank: number;
  color: 'primary' | 'secondary';
  title: string;
  subtitle?: string;
  children: ReactNode;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, py: 1 }}>
      <RankBadge rank={rank} color={color} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="body1" sx={{ fontWeight: 700 }} noWrap>
          {title}
        </Typography>
        {subtitle !== undefined && (
          <Typography variant="caption" component="p" sx={{ fontStyle: 'italic' }} noWrap>
            {subtitle}
          </Typography>
        )}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, flexShrink: 0 }}>{children}</Box>
    </Box>
  );
}

/** A panel's whole place while its first list loads. */
export function CentredProgress({ label }: { label: string }) {
  return (
    <Box sx={{ display: 'grid', placeItems: 'center', py: 4 }}>
      <CircularProgress aria-label={label} />
    </Box>
  );
}

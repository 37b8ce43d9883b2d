// The frame the dashboard's panels share: a card with an icon, a bold title, optional controls and the body.
import type { ReactNode } from 'react';
import { Card, CardContent, CircularProgress, Divider, styled, Typography } from '@mui/material';

export interface DashboardPanelProps {
  readonly icon: ReactNode;
  readonly title: string;
  /** A button at the header's end, before the trailing control. */
  readonly action?: ReactNode;
  /** A control at the very end of the header, such as a small progress indicator. */
  readonly trailing?: ReactNode;
  readonly children: ReactNode;
}

// Static styles: the panels' rows render often, and a fresh `sx` object is serialised again on every render.
const PanelContent = styled(CardContent)(({ theme }) => ({ '&:last-child': { paddingBottom: theme.spacing(2) } }));
const PanelHeader = styled('div')(({ theme }) => ({
  display: 'flex',
  alignItems: 'center',
  gap: theme.spacing(1),
  marginBottom: theme.spacing(1),
  minHeight: 36,
  '& > .MuiSvgIcon-root': { fontSize: 20 },
}));
const PanelTitle = styled(Typography)({ fontWeight: 700, flex: 1, minWidth: 0 }) as typeof Typography;

export function DashboardPanel({ icon, title, action, trailing, children }: DashboardPanelProps) {
  return (
    <Card variant="outlined" component="section" aria-label={title}>
      <PanelContent>
        <PanelHeader>
          {icon}
          <PanelTitle variant="subtitle1" component="h2">
            {title}
          </PanelTitle>
          {action}
          {trailing}
        </PanelHeader>
        {children}
      </PanelContent>
    </Card>
  );
}

/** The header's small indicator while the panel's list loads. */
export function HeaderProgress({ label }: { label: string }) {
  return <CircularProgress size={18} thickness={3} aria-label={label} />;
}

const Empty = styled(Typography)(({ theme }) => ({ padding: theme.spacing(1, 0) })) as typeof Typography;

/** A panel's text when its list holds nothing. */
export function EmptyText({ children }: { children: ReactNode }) {
  return (
    <Empty variant="body2" color="text.secondary">
      {children}
    </Empty>
  );
}

/** A list without bullets or indent. */
export const PlainList = styled('ul')({ listStyle: 'none', margin: 0, padding: 0 });

/** Rows with a divider between consecutive ones. */
export function DividedRows<T>({ items, keyOf, row }: { items: readonly T[]; keyOf: (item: T, index: number) => string; row: (item: T, index: number) => ReactNode }) {
  return (
    <PlainList>
      {items.map((item, index) => (
        <li key={keyOf(item, index)}>
          {index > 0 && <Divider />}
          {row(item, index)}
        </li>
      ))}
    </PlainList>
  );
}

const Badge = styled('div')(({ theme }) => ({
  width: 36,
  height: 36,
  flexShrink: 0,
  borderRadius: '50%',
  display: 'grid',
  placeItems: 'center',
  fontWeight: 700,
  backgroundColor: theme.m3.primaryContainer,
  color: theme.m3.onPrimaryContainer,
  '&[data-color="secondary"]': { backgroundColor: theme.m3.secondaryContainer, color: theme.m3.onSecondaryContainer },
}));

/** The circular rank badge of the leaderboard and top traction rows. */
export function RankBadge({ rank, color }: { rank: number; color: 'primary' | 'secondary' }) {
  return <Badge data-color={color}>{rank}</Badge>;
}

const Row = styled('div')(({ theme }) => ({ display: 'flex', alignItems: 'center', gap: theme.spacing(2), padding: theme.spacing(1, 0) }));
const RowText = styled('div')({ flex: 1, minWidth: 0 });
const RowTitle = styled(Typography)({ fontWeight: 700 }) as typeof Typography;
const RowSubtitle = styled(Typography)({ fontStyle: 'italic' }) as typeof Typography;
const RowFigures = styled('div')(({ theme }) => ({ display: 'flex', alignItems: 'center', gap: theme.spacing(0.5), flexShrink: 0 }));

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
    <Row>
      <RankBadge rank={rank} color={color} />
      <RowText>
        <RowTitle variant="body1" noWrap>
          {title}
        </RowTitle>
        {subtitle !== undefined && (
          <RowSubtitle variant="caption" component="p" noWrap>
            {subtitle}
          </RowSubtitle>
        )}
      </RowText>
      <RowFigures>{children}</RowFigures>
    </Row>
  );
}

const Centred = styled('div')(({ theme }) => ({ display: 'grid', placeItems: 'center', padding: theme.spacing(4, 0) }));

/** A panel's whole place while its first list loads. */
export function CentredProgress({ label }: { label: string }) {
  return (
    <Centred>
      <CircularProgress aria-label={label} />
    </Centred>
  );
}

/** A row of a panel's list (a leg, a trip): static styles, as the rows are drawn again with every list that comes. */
export const PanelRow = styled('div')(({ theme }) => ({ display: 'flex', alignItems: 'center', gap: theme.spacing(1.5), padding: theme.spacing(1, 0) }));

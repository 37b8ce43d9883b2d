// The greeting card: who is welcomed, the three counters and the class clearance carousel.
import type { ReactNode } from 'react';
import { styled, Typography } from '@mui/material';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import FormatListBulletedIcon from '@mui/icons-material/FormatListBulleted';
import RouteIcon from '@mui/icons-material/Route';
import { ClassClearanceCarousel, type ClassClearanceCarouselProps } from '../../dashboard/class-clearance-carousel';
import { roundHalfAway } from '../../dashboard/carousel-rules';
import { AnimatedCountText } from '../../widgets/animated-count-text';

/**
 * Everything the card shows comes in through these props; it reads no service itself, so the page
 * decides what stands in for figures that are not there yet.
 */
export interface DashboardHeroProps {
  readonly name: string;
  readonly totalMiles: number;
  readonly yearMiles: number;
  readonly entries: number;
  /**
   * Receives plain miles, as both mileage props hold them; the unit and the decimals are this
   * function's choice.
   */
  readonly formatMiles: (miles: number) => string;
  readonly carousel: ClassClearanceCarouselProps;
  /** Beside the heading: the page's "Refresh" button. */
  readonly action?: ReactNode;
}

/**
 * Rounds before making the text, so a fractional value shows no decimals: 41.3 reads "41".
 */
const formatCount = (value: number) => String(roundHalfAway(value));

// Static styles: the card is drawn with the page, in the tap's first frame, and again with every figure that comes.
const Card = styled('section')(({ theme }) => ({
  borderRadius: '24px',
  padding: theme.spacing(2),
  color: theme.m3.onPrimaryContainer,
  background: `linear-gradient(135deg, ${theme.m3.primaryContainer}, ${theme.m3.secondaryContainer})`,
  [theme.breakpoints.up('sm')]: { padding: theme.spacing(3) },
}));
/**
 * The negative margins pull the row one spacing step into the card's padding at the top and right.
 * On narrow screens that leaves one of the two steps, from `sm` two of the three.
 */
const Heading = styled('div')(({ theme }) => ({
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  gap: theme.spacing(1),
  marginTop: theme.spacing(-1),
  marginRight: theme.spacing(-1),
}));
/**
 * `styled` drops the typing of Typography's `component` prop; the cast brings it back, so that
 * `component="h1"` compiles. The same holds for the other casts below.
 */
const Title = styled(Typography)({ lineHeight: 1.6, letterSpacing: 1 }) as typeof Typography;
/**
 * A long name without spaces breaks inside the word instead of pushing the card wider than the
 * screen.
 */
const Greeting = styled(Typography)(({ theme }) => ({
  fontWeight: 700,
  marginBottom: theme.spacing(2),
  overflowWrap: 'anywhere',
  fontSize: '1.35rem',
  [theme.breakpoints.up('sm')]: { fontSize: '1.5rem' },
})) as typeof Typography;
const Metrics = styled('div')(({ theme }) => ({ display: 'flex', flexWrap: 'wrap', gap: theme.spacing(1.5), marginBottom: theme.spacing(2) }));
/**
 * The tiles start at 150 pixels and share spare room equally. When only two fit in a row, the
 * third wraps and stretches over the whole next row. The half-transparent surface lets the card's
 * gradient show through.
 */
const Tile = styled('div')(({ theme }) => ({
  flex: '1 1 150px',
  minWidth: 0,
  display: 'flex',
  alignItems: 'center',
  gap: theme.spacing(1.5),
  padding: theme.spacing(1, 1.5),
  borderRadius: '16px',
  backgroundColor: `color-mix(in srgb, ${theme.m3.surface} 45%, transparent)`,
  '& > .MuiSvgIcon-root': { fontSize: 22 },
}));
/**
 * A flex item does not shrink below its content by default; the zero minimum lets the text give
 * way beside the icon.
 */
const TileText = styled('div')({ minWidth: 0 });
const TileLabel = styled(Typography)({ opacity: 0.85 }) as typeof Typography;
const figureSx = { fontWeight: 700, lineHeight: 1.3 } as const;

/**
 * Passes raw numbers and a formatter to each tile, so both mileages share one format while the
 * entries use the rounding one. The carousel's props are spread on unchanged. `action` may be
 * missing; the title then stands alone in its row.
 */
export function DashboardHero({ name, totalMiles, yearMiles, entries, formatMiles, carousel, action }: DashboardHeroProps) {
  return (
    <Card aria-label="Welcome">
      <Heading>
        <Title variant="overline" component="h1">
          Dashboard
        </Title>
        {action}
      </Heading>
      <Greeting variant="h5" component="p">
        {`Welcome back, ${name}`}
      </Greeting>
      <Metrics>
        <MetricTile icon={<RouteIcon />} label="Total mileage" value={totalMiles} formatter={formatMiles} />
        <MetricTile icon={<CalendarMonthIcon />} label="This year" value={yearMiles} formatter={formatMiles} />
        <MetricTile icon={<FormatListBulletedIcon />} label="Entries logged" value={entries} formatter={formatCount} />
      </Metrics>
      <ClassClearanceCarousel {...carousel} />
    </Card>
  );
}

/**
 * The icon, label and figure form one named group, which is also how the page's tests find a
 * counter. Value and formatter go on separately, leaving it to the count text to call the
 * formatter.
 */
function MetricTile({ icon, label, value, formatter }: { icon: ReactNode; label: string; value: number; formatter: (value: number) => string }) {
  return (
    <Tile role="group" aria-label={label}>
      {icon}
      <TileText>
        <TileLabel variant="caption" component="p">
          {label}
        </TileLabel>
        <AnimatedCountText value={value} formatter={formatter} variant="h6" component="p" sx={figureSx} />
      </TileText>
    </Tile>
  );
}

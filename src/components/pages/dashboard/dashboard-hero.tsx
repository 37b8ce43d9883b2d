// The greeting card: who is welcomed, the three counters and the class clearance carousel.
import type { ReactNode } from 'react';
import { Box, Typography } from '@mui/material';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import FormatListBulletedIcon from '@mui/icons-material/FormatListBulleted';
import RouteIcon from '@mui/icons-material/Route';
import { ClassClearanceCarousel, type ClassClearanceCarouselProps } from '../../dashboard/class-clearance-carousel';
import { roundHalfAway } from '../../dashboard/carousel-rules';
import { AnimatedCountText } from '../../widgets/animated-count-text';

export interface DashboardHeroProps {
  readonly name: string;
  readonly totalMiles: number;
  readonly yearMiles: number;
  readonly entries: number;
  readonly formatMiles: (miles: number) => string;
  readonly carousel: ClassClearanceCarouselProps;
  /** Beside the heading: the page's "Refresh" button. */
  readonly action?: ReactNode;
}

const formatCount = (value: number) => String(roundHalfAway(value));

export function DashboardHero({ name, totalMiles, yearMiles, entries, formatMiles, carousel, action }: DashboardHeroProps) {
  return (
    <Box
      component="section"
      aria-label="Welcome"
      sx={{
        borderRadius: '24px',
        p: { xs: 2, sm: 3 },
        color: (theme) => theme.m3.onPrimaryContainer,
        background: (theme) => `linear-gradient(135deg, ${theme.m3.primaryContainer}, ${theme.m3.secondaryContainer})`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1, mt: -1, mr: -1 }}>
        <Typography variant="overline" component="h1" sx={{ lineHeight: 1.6, letterSpacing: 1 }}>
          Dashboard
        </Typography>
        {action}
      </Box>
      <Typography variant="h5" component="p" sx={{ fontWeight: 700, mb: 2, overflowWrap: 'anywhere', fontSize: { xs: '1.35rem', sm: '1.5rem' } }}>
        {`Welcome back, ${name}`}
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5, mb: 2 }}>
        <MetricTile icon={<RouteIcon />} label="Total mileage" value={totalMiles} formatter={formatMiles} />
        <MetricTile icon={<CalendarMonthIcon />} label="This year" value={yearMiles} formatter={formatMiles} />
        <MetricTile icon={<FormatListBulletedIcon />} label="Entries logged" value={entries} formatter={formatCount} />
      </Box>
      <ClassClearanceCarousel {...carousel} />
    </Box>
  );
}

function MetricTile({ icon, label, value, formatter }: { icon: ReactNode; label: string; value: number; formatter: (value: number) => string }) {
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{
        flex: '1 1 150px',
        minWidth: 0,
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        px: 1.5,
        py: 1,
        borderRadius: '16px',
        bgcolor: (theme) => `color-mix(in srgb, ${theme.m3.surface} 45%, transparent)`,
        '& > .MuiSvgIcon-root': { fontSize: 22 },
      }}
    >
      {icon}
      <Box sx={{ minWidth: 0 }}>
        <Typography variant="caption" component="p" sx={{ opacity: 0.85 }}>
          {label}
        </Typography>
        <AnimatedCountText value={value} formatter={formatter} variant="h6" component="p" sx={{ fontWeight: 700, lineHeight: 1.3 }} />
      </Box>
    </Box>
  );
}

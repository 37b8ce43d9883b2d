// The class statistics card: the user's figures for the searched class and two bars splitting the class's locos
// by status and by domain.
import { Box, Button, Card, CardContent, CircularProgress, Stack, Tooltip, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import RefreshIcon from '@mui/icons-material/Refresh';
import type { JsonObject } from '../../../objects/json';
import { DistanceUnitService } from '../../../services/distance-unit-service';
import { useService, useWatch } from '../../../services/react';
import {
  classStatsView,
  domainColor,
  MATERIAL,
  percentText,
  segmentWeight,
  statusColor,
  type BarScheme,
  type StatEntry,
} from './class-stats';

export interface ClassStatsCardProps {
  loading: boolean;
  error?: string;
  /**
   * The raw answer. It may lack fields, since classStatsView fills in defaults.
   */
  stats?: JsonObject;
  onRefresh: () => void;
}

/**
 * Both parts are finished text: the counts arrive as strings from the view, the distances already
 * carry their unit formatting.
 */
function MetricTile({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ bgcolor: alpha(MATERIAL.grey600, 0.1), borderRadius: '8px', px: 1.5, py: 1 }}>
      <Typography sx={{ fontSize: 12 }}>{label}</Typography>
      <Typography sx={{ fontWeight: 700 }}>{value}</Typography>
    </Box>
  );
}

/**
 * A bar with a legend under it. Each segment grows by its weight from a flex basis of 0, so widths
 * follow the counts and not the content. With a total of 8 and counts of 3 and 5, the weights are
 * 375 and 625 and the texts say 37.5% and 62.5%. The color function is called for segment and
 * legend alike, so the two match.
 */
function StatBar({ title, entries, total, color }: { title: string; entries: StatEntry[]; total: number; color: (label: string) => string }) {
  // Keeps percentText from dividing by zero, which would print NaN or Infinity. Totals are whole
  // numbers by now, as statTotal cuts fractions: 0.7 arrives as 0 and draws no bar.
  if (total < 1) return null;
  return (
    <Box sx={{ mt: 1.5 }}>
      <Typography variant="caption" component="h3" sx={{ fontWeight: 500 }}>
        {title}
      </Typography>
      <Stack direction="row" role="img" aria-label={title} sx={{ height: 16, borderRadius: '8px', overflow: 'hidden', mt: 0.5 }}>
        {entries.map((entry) => (
          <Tooltip key={entry.label} describeChild title={`${entry.label}: ${entry.count} (${percentText(entry.count, total)}%)`}>
            <Box sx={{ flexGrow: segmentWeight(entry.count, total), flexBasis: 0, bgcolor: color(entry.label) }} />
          </Tooltip>
        ))}
      </Stack>
      <Stack direction="row" sx={{ flexWrap: 'wrap', columnGap: 1.5, rowGap: 0.5, mt: 0.75 }}>
        {entries.map((entry) => (
          <Stack key={entry.label} direction="row" sx={{ alignItems: 'center', gap: 0.5 }}>
            <Box sx={{ width: 10, height: 10, borderRadius: '2px', bgcolor: color(entry.label) }} />
            <Typography variant="caption">{`${entry.label} (${percentText(entry.count, total)}%, ${entry.count})`}</Typography>
          </Stack>
        ))}
      </Stack>
    </Box>
  );
}

export function ClassStatsCard({ loading, error, stats, onRefresh }: ClassStatsCardProps) {
  const theme = useTheme();
  const units = useWatch(useService(DistanceUnitService));
  let body;
  // The order of the cases matters: loading hides older figures and errors, and an error hides
  // figures that are still held.
  if (loading) {
    body = (
      <Stack direction="row" sx={{ alignItems: 'center', gap: 1 }}>
        <CircularProgress size={16}  aria-hidden />
        <Typography variant="body2">Loading class stats...</Typography>
      </Stack>
    );
  } else if (error !== undefined) {
    body = (
      <Typography variant="body2" color="error">
        {error}
      </Typography>
    );
  } else if (!stats) {
    // With nothing loading, no error and no answer there is no card at all, not an empty frame.
    // The hooks have all run above, so leaving early does not change their order between renders.
    return null;
  } else {
    // Both bars are measured against the one total in this view. If the answer gives no total, it
    // is the sum of the status counts, and the domain percentages are then shares of that sum too.
    const view = classStatsView(stats);
    // Narrows the theme to the four roles the colour functions read, so they depend on a small
    // plain object and not on the whole theme.
    const scheme: BarScheme = theme.m3;
    // Shared by the two averages and the total, so the three tiles are formatted the same way. It
    // passes 2 where the leaderboard passes 1.
    const distance = (miles: number) => units.format(miles, 2);
    body = (
      <>
        <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between' }}>
          <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 600 }}>
            {view.title}
          </Typography>
          <Button startIcon={<RefreshIcon />} onClick={onRefresh}>
            Refresh
          </Button>
        </Stack>
        <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 1, mt: 1 }}>
          <MetricTile label="Had" value={view.had} />
          <MetricTile label="Entries" value={view.entries} />
          <MetricTile label="Avg distance / loco had" value={distance(view.avgPerLocoHad)} />
          <MetricTile label="Avg distance / entry" value={distance(view.avgPerEntry)} />
          <MetricTile label="Total distance" value={distance(view.totalMileage)} />
        </Stack>
        {view.status.length > 0 && (
          <StatBar title="By status" entries={view.status} total={view.total} color={(label) => statusColor(label, scheme)} />
        )}
        {view.domain.length > 0 && (
          <StatBar title="By domain" entries={view.domain} total={view.total} color={(label) => domainColor(label, scheme)} />
        )}
      </>
    );
  }
  return (
    <Card variant="outlined" aria-label="Class stats">
      <CardContent>{body}</CardContent>
    </Card>
  );
}

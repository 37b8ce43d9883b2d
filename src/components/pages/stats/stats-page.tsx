// The page at "/more/stats": the user's statistics year by year, newest first.
import { useEffect, useRef } from 'react';
import { Box, Button, CircularProgress, Stack, Typography } from '@mui/material';
import { DataService } from '../../../services/data-service/data-service';
import { shallowEqual, useService, useWatch } from '../../../services/react';
import { useSnackbar } from '../../../ui/snackbar';
import { useMounted } from '../../../ui/use-mounted';
import { RefreshablePage, useRefresher } from '../../widgets/pull-to-refresh';
import { StatsYearCard } from './stats-year-card';

export const STATS_REFRESH_FAILED = 'Failed to refresh stats';

export function StatsPage() {
  const data = useService(DataService);
  // The fields drawn here; the handlers read the store when they run.
  useWatch(data, (s) => [s.aboutStats, s.isAboutStatsLoading], shallowEqual);
  const { showSnackBar } = useSnackbar();
  const shown = useMounted();

  const load = async (force: boolean) => {
    const hadStats = data.aboutStats !== undefined;
    const succeeded = await data.fetchAboutStats(force);
    // A failed refresh leaves the figures on show; say that they were not brought up to date.
    if (!succeeded && hadStats && shown()) showSnackBar(STATS_REFRESH_FAILED);
  };
  const refresher = useRefresher(() => load(true));

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void load(false);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the first load runs once per page
  }, []);

  const years = data.aboutStats?.sortedYears ?? [];
  let content;
  if (data.isAboutStatsLoading && data.aboutStats === undefined) {
    content = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: '140px' }}>
        <CircularProgress aria-label="Loading stats" />
      </Box>
    );
  } else if (years.length > 0) {
    content = (
      <Stack sx={{ gap: 1.5 }}>
        {years.map((year) => (
          <StatsYearCard key={year.year} year={year} />
        ))}
      </Stack>
    );
  } else {
    content = (
      <Stack sx={{ alignItems: 'center', gap: 2, py: 8 }}>
        <Typography>No stats available yet.</Typography>
        <Button variant="outlined" onClick={refresher.refresh}>
          Retry
        </Button>
      </Stack>
    );
  }

  return (
    <RefreshablePage title="Stats" fallback="/more" refresher={refresher}>
      {content}
    </RefreshablePage>
  );
}

// The locos that have hauled the user furthest, from the homepage statistics.
import { useDeferredValue } from 'react';
import TrainIcon from '@mui/icons-material/Train';
import { DataService } from '../../services/data-service/data-service';
import { DistanceUnitService } from '../../services/distance-unit-service';
import { shallowEqual, useService, useWatch } from '../../services/react';
import { AnimatedCountText } from '../widgets/animated-count-text';
import { CentredProgress, DashboardPanel, DividedRows, EmptyText, RankedRow } from './dashboard-panel';

/**
 * One shared array, so that shallowEqual finds the same reference on each read without statistics;
 * a new [] each time would count as a change.
 */
const NO_LOCOS: readonly never[] = [];

const figureSx = { fontWeight: 700, whiteSpace: 'nowrap' } as const;

export function TopTractionPanel() {
  // The list and its loading flag are deferred as one pair, so a render never combines a new list
  // with an old flag.
  const read = useWatch(useService(DataService), (s) => [s.homepageStats?.topLocos ?? NO_LOCOS, s.isHomepageLoading] as const, shallowEqual);
  // The rows follow a change in a low-priority pass of their own (which ends with the newest figures).
  const [locos, loading] = useDeferredValue(read);
  // Read without deferring, so a change of unit reformats the figures at once.
  const units = useWatch(useService(DistanceUnitService));
  // The indicator takes the panel's place only while there are no rows; a reload with rows present
  // leaves them on screen.
  if (loading && locos.length === 0) return <CentredProgress label="Loading top traction" />;
  return (
    <DashboardPanel icon={<TrainIcon />} title="Top traction">
      {locos.length === 0 ? (
        <EmptyText>No traction data yet</EmptyText>
      ) : (
        <DividedRows
          items={locos}
          keyOf={(loco, index) => `${loco.id}-${index}`}
          row={(loco, index) => (
            <RankedRow
              rank={index + 1}
              color="primary"
              title={`${loco.locoClass} ${loco.number}`}
              subtitle={loco.name === '' ? undefined : loco.name}
            >
              <AnimatedCountText
                value={loco.mileage ?? 0}
                formatter={(miles) => units.format(miles, 1)}
                variant="body2"
                sx={figureSx}
              />
            </RankedRow>
          )}
        />
      )}
    </DashboardPanel>
  );
}

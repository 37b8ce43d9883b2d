// Every leg one loco worked, newest first as the server sends them, optionally with the legs it ran without
// powering the train.
import { useEffect, useRef, useState } from 'react';
import { Box, Card, CircularProgress, FormControlLabel, IconButton, Switch, Tooltip, Typography } from '@mui/material';
import RefreshIcon from '@mui/icons-material/Refresh';
import type { Leg } from '../../../objects/leg';
import { DataService } from '../../../services/data-service/data-service';
import { useService } from '../../../services/react';
import type { LocoPageArgs } from '../../../ui/navigation/route-args';
import { useMounted } from '../../../ui/use-mounted';
import { LegCard } from '../../legs/leg-card';
import { useExpandedLegs } from '../../legs/use-expanded-legs';
import { PageAppBar } from '../../widgets/page-app-bar';
import { VirtualList } from '../../widgets/virtual-list';

/** "Legs · " and the label, or "Loco " and the id when the label is blank. */
export function locoLegsTitle(locoId: number, label: string): string {
  return `Legs · ${label.trim() === '' ? `Loco ${locoId}` : label}`;
}

interface LegsState {
  /** The legs of the last answer applied; undefined before the first. */
  readonly legs?: readonly Leg[];
  readonly running: boolean;
}

export function LocoLegsPage({ locoId, label }: LocoLegsPageProps) {
  const data = useService(DataService);
  const shown = useMounted();
  const [includeNonPowering, setIncludeNonPowering] = useState(false);
  const [state, setState] = useState<LegsState>({ running: true });
  const expanded = useExpandedLegs();
  // Only the latest read asked is applied: a late answer for an older switch position (or, were the page reused,
  // another loco) never replaces the legs shown.
  const latest = useRef(0);

  const fetch = async (withNonPowering: boolean, keepRunning: boolean): Promise<void> => {
    const order = ++latest.current;
    if (keepRunning) setState((held) => ({ ...held, running: true }));
    const legs = await data.fetchLegsForLoco(locoId, withNonPowering);
    if (!shown() || order !== latest.current) return;
    setState({ legs, running: false });
  };

  // One first read per loco (StrictMode's second set-up asks nothing); the switch and refresh start the later ones.
  const startedFor = useRef<number | undefined>(undefined);
  useEffect(() => {
    if (startedFor.current === locoId) return;
    startedFor.current = locoId;
    void fetch(includeNonPowering, true);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [locoId]);

  const toggle = (on: boolean) => {
    setIncludeNonPowering(on);
    void fetch(on, true);
  };
  // A refresh replaces the list when its answer is in, without passing through the progress indicator.
  const refresh = () => fetch(includeNonPowering, false);

  const legs = state.legs ?? [];
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <PageAppBar
        title={locoLegsTitle(locoId, label)}
        fallback="/traction"
        maxWidth={960}
        actions={
          <Tooltip title="Refresh">
            <IconButton aria-label="Refresh" onClick={() => void refresh()}>
              <RefreshIcon />
            </IconButton>
          </Tooltip>
        }
      />
      <Box sx={{ width: '100%', maxWidth: 960, mx: 'auto', px: 2, pt: 1.5, pb: 1, boxSizing: 'border-box' }}>
        <Card variant="outlined" sx={{ px: 2, py: 1 }}>
          <FormControlLabel
            sx={{ m: 0, width: '100%', justifyContent: 'space-between' }}
            labelPlacement="start"
            control={<Switch checked={includeNonPowering} onChange={(event) => toggle(event.target.checked)} />}
            label={
              <Box>
                <Typography>Include non-powering (dead-in-tow)</Typography>
                <Typography variant="body2" color="text.secondary">
                  Off by default
                </Typography>
              </Box>
            }
          />
        </Card>
      </Box>
      {legs.length === 0 && state.running ? (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label="Loading legs" />
        </Box>
      ) : legs.length === 0 ? (
        <Typography sx={{ p: 2, textAlign: 'center', m: 'auto' }}>No legs found for this loco.</Typography>
      ) : (
        <VirtualList
          items={legs}
          itemKey={(leg, index) => `${leg.legId}:${index}`}
          estimateSize={() => 96}
          padding="noTop"
          label="Legs"
          onRefresh={refresh}
          renderItem={(leg) => (
            <LegCard
              leg={leg}
              canEdit
              includeDate
              expanded={expanded.has(leg.legId)}
              onExpandedChange={expanded.setterFor(leg.legId)}
            />
          )}
        />
      )}
    </Box>
  );
}

type LocoLegsPageProps = LocoPageArgs;

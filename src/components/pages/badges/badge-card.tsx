// One badge: its name, whether it is loading, its count, and inside it the awards and the progress towards it.
import type { ReactNode } from 'react';
import { Accordion, AccordionDetails, AccordionSummary, Box, CircularProgress, Stack, Typography } from '@mui/material';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import type { BadgeAward, ClassClearanceProgress, LocoClearanceProgress } from '../../../objects/badge';
import { LoadMoreButton } from '../../widgets/load-more-button';
import { AwardRow } from './award-row';
import { CLASS_CLEARANCE, formatBadgeName, LOCO_CLEARANCE } from './badge-rules';
import { ClassProgressCard, LocoProgressCard } from './progress-cards';

/** A paged list as the card shows it. */
export interface PagedSection<T> {
  readonly items: readonly T[];
  /**
   * `hasMore` or `busy` alone keeps the load button on screen, so it stays in place while a page
   * is being read.
   */
  readonly hasMore: boolean;
  readonly busy: boolean;
  readonly loadMore: () => void;
}

export interface BadgeCardProps {
  /**
   * Compared with `===` against the lower-case constants, so it must arrive lower-cased, as
   * `badgeGroups` returns it; 'Class_Clearance' would get the right name but no class section.
   */
  code: string;
  awards: readonly BadgeAward[];
  /**
   * Passed in apart from `awards` because the two can differ: `badgeCount` counts locos with an
   * awarded tier for loco clearance.
   */
  count: number;
  busy: boolean;
  /**
   * The card keeps no open state of its own. The owner has to store what `onExpandedChange`
   * reports and pass it back, or a click changes nothing.
   */
  expanded: boolean;
  onExpandedChange: (expanded: boolean) => void;
  /** The class clearance awards' paging. */
  awardPaging: Omit<PagedSection<BadgeAward>, 'items'>;
  classes: PagedSection<ClassClearanceProgress>;
  locos: PagedSection<LocoClearanceProgress>;
}

function Subheading({ children }: { children: ReactNode }) {
  return (
    <Typography variant="subtitle2" component="h3" color="text.secondary" sx={{ mt: 1 }}>
      {children}
    </Typography>
  );
}

const listSx = { listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1 } as const;

function LocoSection({ locos }: { locos: PagedSection<LocoClearanceProgress> }) {
  // An empty list with `hasMore` set still renders, so the load button stays reachable.
  // `BadgeCard` repeats these three conditions in `sectionsShowSomething`; change both together,
  // or "No awards" appears beside a section or an empty card shows no text.
  if (locos.items.length === 0 && !locos.busy && !locos.hasMore) return null;
  return (
    <Stack sx={{ gap: 1 }}>
      {locos.items.length === 0 && locos.busy && (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
          <CircularProgress size={20} aria-label="Loading loco progress" />
        </Box>
      )}
      <Box component="ul" aria-label="Loco progress" sx={listSx}>
        {locos.items.map((progress, index) => (
          <LocoProgressCard key={`${progress.loco.id}-${index}`} progress={progress} />
        ))}
      </Box>
      {(locos.hasMore || locos.busy) && <LoadMoreButton busy={locos.busy} onClick={locos.loadMore} />}
    </Stack>
  );
}

/**
 * Unlike `LocoSection` it has no spinner for an empty list that is loading; the busy load button
 * under the heading stands for that state.
 */
function ClassSection({ classes }: { classes: PagedSection<ClassClearanceProgress> }) {
  if (classes.items.length === 0 && !classes.busy && !classes.hasMore) return null;
  return (
    <Stack sx={{ gap: 1 }}>
      <Subheading>In Progress</Subheading>
      <Box component="ul" aria-label="Classes in progress" sx={listSx}>
        {classes.items.map((progress, index) => (
          <ClassProgressCard key={`${progress.className}-${index}`} progress={progress} />
        ))}
      </Box>
      {(classes.hasMore || classes.busy) && <LoadMoreButton busy={classes.busy} onClick={classes.loadMore} />}
    </Stack>
  );
}

export function BadgeCard({ code, awards, count, busy, expanded, onExpandedChange, awardPaging, classes, locos }: BadgeCardProps) {
  const name = formatBadgeName(code);
  // Loco clearance awards are not listed even when held, since that card is built from loco
  // progress instead.
  const showsAwards = code !== LOCO_CLEARANCE && awards.length > 0;
  // Paging applies to class clearance alone; the awards of any other badge are shown as one
  // complete list.
  const awardsMore = code === CLASS_CLEARANCE && (awardPaging.hasMore || awardPaging.busy);
  const sections: ReactNode[] = [];
  // Sections are pushed in display order, awards before progress. Each needs its own `key` because
  // they are rendered as an array.
  if (showsAwards) {
    sections.push(
      <Stack key="awards" sx={{ gap: 1 }}>
        <Subheading>Awarded</Subheading>
        <Box component="ul" aria-label={`${name} awards`} sx={{ listStyle: 'none', m: 0, p: 0 }}>
          {awards.map((award, index) => (
            <AwardRow key={index} award={award} />
          ))}
        </Box>
        {awardsMore && <LoadMoreButton busy={awardPaging.busy} onClick={awardPaging.loadMore} />}
      </Stack>,
    );
  }
  if (code === LOCO_CLEARANCE) sections.push(<LocoSection key="locos" locos={locos} />);
  if (code === CLASS_CLEARANCE) sections.push(<ClassSection key="classes" classes={classes} />);
  // The length of `sections` can't answer this: a pushed `LocoSection` or `ClassSection` counts as
  // an element even when it renders null. The conditions are therefore worked out again here, and
  // "No awards" also waits for `busy` to clear so that a loading card doesn't claim to be empty.
  const sectionsShowSomething =
    showsAwards ||
    (code === LOCO_CLEARANCE && (locos.items.length > 0 || locos.busy || locos.hasMore)) ||
    (code === CLASS_CLEARANCE && (classes.items.length > 0 || classes.busy || classes.hasMore));

  return (
    <Accordion expanded={expanded} onChange={(_event, open) => onExpandedChange(open)} variant="outlined" disableGutters sx={{ borderRadius: 3, '&::before': { display: 'none' } }}>
      <AccordionSummary expandIcon={<ExpandMoreIcon />}>
        <Stack direction="row" sx={{ alignItems: 'center', gap: 1, flex: 1, mr: 1 }}>
          <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 600, flex: 1 }}>
            {name}
          </Typography>
          {busy && <CircularProgress size={16} aria-label={`Loading ${name}`} />}
          <Box
            component="span"
            aria-label={`${count} ${name}`}
            sx={{ px: 1.25, py: 0.25, borderRadius: 999, bgcolor: 'action.selected', fontWeight: 700, fontSize: 14 }}
          >
            {count}
          </Box>
        </Stack>
      </AccordionSummary>
      <AccordionDetails>
        <Stack sx={{ gap: 2 }}>
          {sections}
          {!sectionsShowSomething && !busy && <Typography color="text.secondary">No awards</Typography>}
        </Stack>
      </AccordionDetails>
    </Accordion>
  );
}

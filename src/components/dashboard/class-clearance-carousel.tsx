// The greeting card's carousel of the classes the user is clearing: one slide at a time, the next every 8 seconds.
import { useEffect, useState } from 'react';
import { Box, CircularProgress, styled, Typography } from '@mui/material';
import { keyframes } from '@mui/material/styles';
import type { ClassClearanceProgress } from '../../objects/badge';
import { easeOutCubic, useAnimatedNumber } from '../widgets/animated-count-text';
import {
  CAROUSEL_INTERVAL_MS,
  INITIAL_CAROUSEL,
  nextSlide,
  shownItem,
  slideFrame,
  slideShares,
  takeList,
  type CarouselState,
} from './carousel-rules';

const SWITCH_MS = 450;
const FILL_MS = 1200;
const BOX_HEIGHT = 58;

const slideIn = keyframes`
  from { transform: translateY(40%); opacity: 0; }
  to { transform: translateY(0); opacity: 1; }
`;
const slideOut = keyframes`
  from { transform: translateY(0); opacity: 1; }
  to { transform: translateY(-40%); opacity: 0; }
`;

export interface ClassClearanceCarouselProps {
  readonly items: readonly ClassClearanceProgress[];
  readonly loading: boolean;
  /** Draws the order of the items; the page's own generator. */
  readonly random: () => number;
}

/**
 * Keeps its order and slide while the list keeps its signature, so rebuilds for other data (a refresh of the
 * dashboard) leave the slide that is shown alone.
 */
export function ClassClearanceCarousel({ items, loading, random }: ClassClearanceCarouselProps) {
  const [carousel, setCarousel] = useState<CarouselState>(INITIAL_CAROUSEL);
  // The list is looked at during the render, as the items it yields are what this render shows.
  let current = carousel;
  const taken = takeList(carousel, items, random);
  if (taken !== carousel) {
    current = taken;
    setCarousel(taken);
  }
  const cycling = current.items.length > 1;

  useEffect(() => {
    if (!cycling) return;
    const timer = setInterval(() => setCarousel(nextSlide), CAROUSEL_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [cycling]);

  const item = shownItem(current);
  if (item === undefined) {
    if (loading) return <CircularProgress size={16} thickness={3} color="inherit" aria-label="Loading class clearance" />;
    return (
      <Typography variant="caption" component="p">
        No class clearance progress yet.
      </Typography>
    );
  }
  return (
    <div>
      <CarouselTitle variant="caption" component="p">
        Class clearance (in progress)
      </CarouselTitle>
      <SlideSwitcher index={current.index} item={item} />
    </div>
  );
}

// Static styles: the carousel is drawn with the greeting, in the first frame of the page.
const CarouselTitle = styled(Typography)(({ theme }) => ({ marginBottom: theme.spacing(0.5) })) as typeof Typography;
const Slides = styled('div')({ position: 'relative', height: BOX_HEIGHT, overflow: 'hidden' });
const standingSx = { position: 'absolute', inset: 0 } as const;
const enteringSx = { ...standingSx, animation: `${slideIn} ${SWITCH_MS}ms cubic-bezier(0.33, 1, 0.68, 1)` } as const;
const leavingSx = { ...standingSx, animation: `${slideOut} ${SWITCH_MS}ms cubic-bezier(0.32, 0, 0.67, 0) forwards` } as const;

/** The slide of the index, sliding up over the previous one whenever the index changes. */
function SlideSwitcher({ index, item }: { index: number; item: ClassClearanceProgress }) {
  const [shown, setShown] = useState({ index, item });
  const [outgoing, setOutgoing] = useState<{ index: number; item: ClassClearanceProgress } | undefined>();
  if (shown.index !== index) {
    setOutgoing(shown);
    setShown({ index, item });
  } else if (shown.item !== item) {
    // Same index, other figures or item: updated in place, without the switch.
    setShown({ index, item });
  }

  useEffect(() => {
    if (outgoing === undefined) return;
    const timer = setTimeout(() => setOutgoing(undefined), SWITCH_MS);
    return () => clearTimeout(timer);
  }, [outgoing]);

  return (
    <Slides>
      {outgoing && (
        <Box key={outgoing.index} aria-hidden sx={leavingSx}>
          <ClearanceSlide item={outgoing.item} />
        </Box>
      )}
      <Box
        key={shown.index}
        data-testid="clearance-slide"
        sx={outgoing ? enteringSx : standingSx}
      >
        <ClearanceSlide item={shown.item} />
      </Box>
    </Slides>
  );
}

// The slide redraws on every frame of its fill: static styles, and the bar's widths as plain inline styles, so
// that no frame serialises a style object or mints a rule.
const SlideBox = styled('div')(({ theme }) => ({ paddingTop: theme.spacing(0.5) }));
const SlideHead = styled('div')(({ theme }) => ({ display: 'flex', alignItems: 'baseline', gap: theme.spacing(1) }));
const SlideName = styled(Typography)({ fontWeight: 700, flex: 1, minWidth: 0 }) as typeof Typography;
const SlideFigures = styled(Typography)({ fontVariantNumeric: 'tabular-nums' }) as typeof Typography;
const Meter = styled('div')(({ theme }) => ({ position: 'relative', height: 8, marginTop: theme.spacing(1), borderRadius: 4, overflow: 'hidden' }));
const MeterLayer = styled('div')({ position: 'absolute', inset: 0, backgroundColor: 'currentColor', borderRadius: 4 });

const layerStyle = (width: number, opacity: number) => ({ width: `${(Number.isFinite(width) ? width : 0) * 100}%`, opacity });

/** One class: its name, figures and a three-layer bar that fills when the slide is first shown. */
function ClearanceSlide({ item }: { item: ClassClearanceProgress }) {
  const { share } = slideShares(item);
  const t = useAnimatedNumber(share, { duration: FILL_MS, curve: easeOutCubic });
  const frame = slideFrame(item, t);
  return (
    <SlideBox>
      <SlideHead>
        <SlideName variant="subtitle2" noWrap>
          {item.className}
        </SlideName>
        <SlideFigures variant="caption">{frame.label}</SlideFigures>
      </SlideHead>
      {/* A measure of how far the class is cleared, not a wait: a meter, so nothing takes it for a load. */}
      <Meter
        role="meter"
        aria-label={`${item.className} clearance`}
        aria-valuenow={Math.round(share * 100)}
        aria-valuemin={0}
        aria-valuemax={100}
      >
        <MeterLayer style={layerStyle(1, 0.2)} />
        <MeterLayer style={layerStyle(frame.activeBar, 0.5)} />
        <MeterLayer style={layerStyle(frame.completedBar, 1)} />
      </Meter>
    </SlideBox>
  );
}

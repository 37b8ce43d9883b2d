// The rules of the class clearance carousel: when its items are renewed, which slide shows, and a slide's figures.
import type { ClassClearanceProgress } from '../../objects/badge';

export const CAROUSEL_INTERVAL_MS = 8_000;

/** The figures that renew the items when they change; others (such as the percent) do not. */
export function carouselSignature(list: readonly ClassClearanceProgress[]): string {
  return list.map((item) => [item.className, item.completed, item.activeTotal, item.total].join(':')).join('|');
}

/** A shuffled copy (Fisher-Yates) drawn with the given source of numbers in 0..1. */
export function shuffled<T>(list: readonly T[], random: () => number): T[] {
  const copy = [...list];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.min(i, Math.floor(random() * (i + 1)));
    [copy[i], copy[j]] = [copy[j] as T, copy[i] as T];
  }
  return copy;
}

export interface CarouselState {
  readonly signature: string;
  readonly items: readonly ClassClearanceProgress[];
  /** Not bounded by the item count; the slide shown is the item at index modulo the count. */
  readonly index: number;
  /** The item count the index was last reset for; 0 until then. */
  readonly count: number;
}

export const INITIAL_CAROUSEL: CarouselState = { signature: '', items: [], index: 0, count: 0 };

/**
 * The state after the list has been looked at: a new signature reshuffles the items, and a new count of more than
 * one item sends the index back to the first slide. A changed list of the same length keeps its slide index.
 */
export function takeList(
  state: CarouselState,
  list: readonly ClassClearanceProgress[],
  random: () => number,
): CarouselState {
  const signature = carouselSignature(list);
  if (signature === state.signature) return state;
  const items = shuffled(list, random);
  const recount = items.length > 1 && items.length !== state.count;
  return { signature, items, index: recount ? 0 : state.index, count: recount ? items.length : state.count };
}

/** One tick of the timer. */
export function nextSlide(state: CarouselState): CarouselState {
  return state.count > 0 ? { ...state, index: (state.index + 1) % state.count } : state;
}

export function shownItem(state: CarouselState): ClassClearanceProgress | undefined {
  return state.items.length === 0 ? undefined : state.items[state.index % state.items.length];
}

function clamp(value: number, low: number, high: number): number {
  if (Number.isNaN(value)) return low;
  return Math.min(high, Math.max(low, value));
}

/** Rounded to a whole number, halves away from zero. */
export function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** The figures fixed when a slide is built. */
export function slideShares(item: ClassClearanceProgress): { share: number; activeShare: number; pct: number } {
  return {
    pct: clamp(item.percent, 0, 100),
    share: item.total === 0 ? 0 : clamp(item.completed / item.total, 0, 1),
    activeShare: item.total === 0 ? 0 : clamp(item.activeTotal / item.total, 0, 1),
  };
}

export interface SlideFrame {
  /** "42% • 3/5/7". */
  readonly label: string;
  /** Width shares 0..1 of the bar's layers. */
  readonly activeBar: number;
  readonly completedBar: number;
}

/**
 * The slide at one value t of its fill animation (0 to the completed share). The counts grow with the bar and reach
 * the item's figures when it is full. A class with nothing completed has nothing to fill: its counts and active
 * layer show the real figures at once rather than a zero active total.
 */
export function slideFrame(item: ClassClearanceProgress, t: number): SlideFrame {
  const { pct, share, activeShare } = slideShares(item);
  const factor = share === 0 ? 1 : clamp(t / share, 0, 1);
  const completed = roundHalfAway(item.completed * factor);
  const active = roundHalfAway(item.activeTotal * factor);
  return {
    label: `${Math.round(pct)}% • ${completed}/${active}/${item.total}`,
    activeBar: clamp(activeShare * factor, 0, activeShare),
    completedBar: clamp(t, 0, 1),
  };
}

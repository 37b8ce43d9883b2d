/*
 * Exercises the carousel's pure rules without rendering anything. The first group follows a state
 * from `takeList` through `nextSlide` to `shownItem`, with a fixed draw in place of chance
 * wherever the order matters; the second checks the label and bar widths of single slides at
 * chosen points of their fill.
 */
import { ClassClearanceProgress } from '../../objects/badge';
import { carouselSignature, INITIAL_CAROUSEL, nextSlide, shownItem, slideFrame, takeList, type CarouselState } from './carousel-rules';

/**
 * The percent key is left out of the JSON when no percent is given, instead of being present as
 * undefined.
 */
function item(name: string, completed = 1, total = 4, activeTotal = 2, percent?: number): ClassClearanceProgress {
  return ClassClearanceProgress.fromJson({ class: name, completed, total, active_total: activeTotal, ...(percent === undefined ? {} : { percent }) });
}

/** Reverses the order, so a reshuffle can be told from none. */
const reversing = () => 0;

describe('the carousel items', () => {
  it('signs a list by name, completed, active total and total of each item', () => {
    expect(carouselSignature([item('37', 1, 4, 2), item('66', 0, 9, 5)])).toBe('37:1:2:4|66:0:5:9');
    expect(carouselSignature([])).toBe('');
  });

  it('keeps the very same state while the signature holds, also when the percent changes', () => {
    const state = takeList(INITIAL_CAROUSEL, [item('a'), item('b')], Math.random);
    // Identity matters here, not just equality: the component sets its state during render
    // whenever `takeList` returns another object, so a fresh copy each time would make it render
    // without end.
    expect(takeList(state, [item('a', 1, 4, 2, 99), item('b')], Math.random)).toBe(state);
  });

  const three = [item('a'), item('b'), item('c')];
  // Overrides only the index, so the state still carries the signature and the count of 3 that the
  // next `takeList` compares against.
  const atSlide = (index: number): CarouselState => ({ ...takeList(INITIAL_CAROUSEL, three, reversing), index });

  // The numbers are the expected index and count. A list of one never resets them, so index 2 and
  // count 3 survive and the slide can resume when more classes return.
  it.each<[string, CarouselState, ClassClearanceProgress[], number, number]>([
    ['a first list of three starts at slide 0', INITIAL_CAROUSEL, three, 0, 3],
    ['growing from 3 to 4 goes back to slide 0', atSlide(2), [...three, item('d')], 0, 4],
    ['a changed figure with 3 items still keeps the slide', atSlide(2), [item('a', 2), item('b'), item('c')], 2, 3],
    ['dropping to one item keeps index and count', atSlide(2), [item('a')], 2, 3],
  ])('%s', (_, state, list, index, count) => {
    const next = takeList(state, list, reversing);
    expect([next.index, next.count]).toEqual([index, count]);
    // Sorted on both sides, because this checks that no item is lost or doubled by the shuffle,
    // not where it lands.
    expect(next.items.map((i) => i.className).sort()).toEqual(list.map((i) => i.className).sort());
  });

  it('reshuffles on a new signature and cycles through the count', () => {
    let state = takeList(INITIAL_CAROUSEL, three, reversing);
    // The draw of 0 moves each element to the front in turn: a, b, c becomes b, c, a.
    expect(state.items.map((i) => i.className)).toEqual(['b', 'c', 'a']);
    const seen = [];
    // Four ticks on a count of 3 take the index through 0, 1, 2 and back to 0, so the last entry
    // proves the wrap.
    for (let tick = 0; tick < 4; tick++) {
      seen.push(shownItem(state)?.className);
      state = nextSlide(state);
    }
    expect(seen).toEqual(['b', 'c', 'a', 'b']);
  });

  it('shows the item at the index modulo the items held', () => {
    // An index beyond the items is a legal state after the list shrinks: 2 modulo 1 item is 0,
    // which shows "x".
    const state = { ...takeList(INITIAL_CAROUSEL, three, reversing), items: [item('x')], index: 2 };
    expect(shownItem(state)?.className).toBe('x');
    expect(shownItem(INITIAL_CAROUSEL)).toBeUndefined();
  });
});

describe('a slide at a point of its fill', () => {
  // The columns after the item are t, the label and the active bar's width. With 2 of 8 completed
  // the share is 0.25, so t = 0.125 is half the fill: the counts 2 and 4 show as 1 and 2, and the
  // active share of 0.5 is drawn as 0.25.
  it.each<[string, ClassClearanceProgress, number, string, number]>([
    ['an empty bar at the start', item('a', 2, 8, 4, 25), 0, '25% • 0/0/8', 0],
    ['halfway, counts half grown', item('a', 2, 8, 4, 25), 0.125, '25% • 1/2/8', 0.25],
    ['full, the real counts', item('a', 2, 8, 4, 25), 0.25, '25% • 2/4/8', 0.5],
    ['nothing completed keeps its real active total', item('a', 0, 8, 4, 0), 0, '0% • 0/4/8', 0.5],
    ['a total of 0 keeps its bar empty', item('a', 0, 0, 3, 0), 0, '0% • 0/3/0', 0],
    ['a percent above 100 shows 100', item('a', 8, 8, 8, 140), 1, '100% • 8/8/8', 1],
    ['a negative percent shows 0', item('a', 1, 8, 8, -5), 0.125, '0% • 1/8/8', 1],
  ])('%s', (_, progress, t, label, activeBar) => {
    const frame = slideFrame(progress, t);
    expect(frame.label).toBe(label);
    expect(frame.activeBar).toBeCloseTo(activeBar);
    // The completed layer follows t itself, whatever the item's percent says.
    expect(frame.completedBar).toBeCloseTo(t);
  });
});

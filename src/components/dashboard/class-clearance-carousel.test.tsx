/*
 * Renders the carousel under fake timers and reads the text of the slide that is standing or
 * entering. Tests move time forward by hand and rerender with new lists, so slide changes caused
 * by the interval can be told from those caused by new data.
 */
import { act, render, screen } from '@testing-library/react';
import { ClassClearanceProgress } from '../../objects/badge';
import { ClassClearanceCarousel } from './class-clearance-carousel';

const item = (name: string, completed = 1) => ClassClearanceProgress.fromJson({ class: name, completed, total: 4, active_total: 2 });
/** Keeps the order: the draw of 0.999 leaves every element where it is. */
const inOrder = () => 0.999;

function setup(items: ClassClearanceProgress[], loading = false) {
  // The fixed draw keeps the classes in the order given, which lets the tests name the slide
  // expected after each tick.
  const view = render(<ClassClearanceCarousel items={items} loading={loading} random={inOrder} />);
  const rerender = (next: ClassClearanceProgress[], nextLoading = false) =>
    view.rerender(<ClassClearanceCarousel items={next} loading={nextLoading} random={inOrder} />);
  return { rerender };
}

/**
 * The slide on its way out carries no test id, so this finds exactly one element even in the
 * middle of a switch.
 */
const slide = () => screen.getByTestId('clearance-slide').textContent;
/**
 * Wrapped in `act` so that state set by the timers is rendered before the next expectation reads
 * the page.
 */
const tick = (ms: number) => act(() => vi.advanceTimersByTime(ms));

// Installed before each render, as the component must create its interval on the fake clock for
// `tick` to drive it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('ClassClearanceCarousel', () => {
  it('shows the next class every 8 seconds and starts over after the last', () => {
    setup([item('37'), item('47'), item('66')]);
    expect(slide()).toMatch(/^37/);
    tick(7_999);
    expect(slide()).toMatch(/^37/);
    tick(1);
    expect(slide()).toMatch(/^47/);
    tick(8_000);
    expect(slide()).toMatch(/^66/);
    tick(8_000);
    expect(slide()).toMatch(/^37/);
  });

  it('one class stands still', () => {
    setup([item('37')]);
    tick(40_000);
    expect(slide()).toMatch(/^37/);
    // The interval is set up only for more than one class, and after 40 seconds the fill has long
    // ended too.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a refresh with the same figures keeps the slide shown; a new class count starts again at the first', () => {
    const { rerender } = setup([item('37'), item('47'), item('66')]);
    tick(8_000);
    rerender([item('37'), item('47'), item('66')]);
    expect(slide()).toMatch(/^47/);
    // A new completed figure changes the signature, but the count stays 3, so index 1 is kept.
    rerender([item('37', 2), item('47'), item('66')]);
    expect(slide()).toMatch(/^47/);
    rerender([item('37'), item('47'), item('66'), item('90')]);
    expect(slide()).toMatch(/^37/);
  });

  it('stops at one class and cycles again from the same slide when the classes come back', () => {
    const { rerender } = setup([item('37'), item('47'), item('66')]);
    tick(8_000);
    rerender([item('37')]);
    // With one class the interval is cleared, so these 16 seconds do not advance the index. It
    // stays 1, and 1 modulo 1 shows the only class.
    tick(16_000);
    expect(slide()).toMatch(/^37/);
    // The count is still 3 from before the shrink, so this is no new count and index 1 shows 47
    // again.
    rerender([item('37'), item('47'), item('66')]);
    expect(slide()).toMatch(/^47/);
    tick(8_000);
    expect(slide()).toMatch(/^66/);
  });

  it('without classes shows a small indicator while they load, then says there are none', () => {
    const { rerender } = setup([], true);
    expect(screen.getByRole('progressbar', { name: 'Loading class clearance' })).toBeInTheDocument();
    rerender([], false);
    expect(screen.getByText('No class clearance progress yet.')).toBeInTheDocument();
  });

  it('fills the bar and counts the figures up to the class\'s own', () => {
    setup([item('37', 2)]);
    // The percentage is right from the first frame; only the two counts grow, from 0 with the bar.
    expect(slide()).toContain('50% • 0/0/4');
    // Just past the 1200 ms fill, so the counts have reached 2 and 2.
    tick(1_300);
    expect(slide()).toContain('50% • 2/2/4');
  });
});

/*
 * Checks the counting text against a hand-driven frame clock, so that its number can be read at
 * exact moments of a 900 ms count. A test renders a value, steps the clock and compares the text
 * with the easing curve. The first frame of a count only sets its start time, which is why a step
 * of 16 ms comes before the measured ones.
 */
import { StrictMode } from 'react';
import { act, render, screen } from '@testing-library/react';
import { AnimatedCountText, easeOutCubic } from './animated-count-text';

/** A hand-driven animation frame source: each step advances the frame clock and runs the frames asked for. */
function mockFrames() {
  // The first frame of 16 ms arrives at 1,016, already more than 900, so a count that took the
  // frame time for elapsed time would end at once.
  let now = 1_000;
  let nextId = 1;
  const queued = new Map<number, FrameRequestCallback>();
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
    const id = nextId++;
    queued.set(id, callback);
    return id;
  });
  vi.spyOn(window, 'cancelAnimationFrame').mockImplementation((id) => {
    queued.delete(id);
  });
  return {
    get pending() {
      return queued.size;
    },
    step(ms: number) {
      now += ms;
      // Copied and cleared first, because a running callback may ask for its next frame; that one
      // must wait for the following step instead of joining this batch.
      const batch = [...queued.values()];
      queued.clear();
      act(() => batch.forEach((callback) => callback(now)));
    },
  };
}

/**
 * Without rounding, the text can be compared closely with the curve, and a count just short of its
 * end still differs from it.
 */
const fullPrecision = (n: number) => String(n);
const shown = () => Number(screen.getByTestId('count').textContent);

function Count({ value }: { value: number }) {
  return (
    <span data-testid="count">
      <AnimatedCountText value={value} formatter={fullPrecision} variant="h4" />
    </span>
  );
}

function renderCount(value: number) {
  // Strict mode runs mount effects twice in development, so a first frame left uncancelled would
  // show up in the pending count.
  const view = render(<Count value={value} />, { wrapper: StrictMode });
  return { rerender: (next: number) => view.rerender(<Count value={next} />), unmount: view.unmount };
}

describe('AnimatedCountText', () => {
  it('eases out cubically from 0 to 1', () => {
    expect(easeOutCubic(0)).toBe(0);
    expect(easeOutCubic(0.5)).toBeCloseTo(0.875);
    expect(easeOutCubic(1)).toBe(1);
  });

  it('shows a first value of 0 at once, without asking for frames', () => {
    const frames = mockFrames();
    renderCount(0);
    expect(shown()).toBe(0);
    expect(frames.pending).toBe(0);
  });

  it('counts a first value up from 0 over 900 ms, fast at first, ending exactly on it', () => {
    const frames = mockFrames();
    renderCount(120);
    expect(shown()).toBe(0);
    frames.step(16); // the first frame starts the clock
    expect(shown()).toBe(0);
    const seen: number[] = [];
    for (let elapsed = 100; elapsed <= 900; elapsed += 100) {
      frames.step(100);
      seen.push(shown());
    }
    expect(seen[0]).toBeCloseTo(120 * easeOutCubic(100 / 900), 2);
    // Rising all the way, with every step smaller than the one before it.
    const steps = seen.map((v, i) => v - (i === 0 ? 0 : seen[i - 1]));
    // The slice shifts the indexes by one, so `steps[i]` is the step before `step`.
    steps.slice(1).forEach((step, i) => expect(step).toBeLessThan(steps[i]));
    expect(seen.at(-1)).toBe(120);
    expect(frames.pending).toBe(0);
  });

  it('counts from the shown value to a new one, and ignores the same value given again', () => {
    const frames = mockFrames();
    const { rerender } = renderCount(120);
    frames.step(16);
    frames.step(900);
    expect(shown()).toBe(120);

    rerender(150);
    frames.step(16);
    expect(shown()).toBe(120);
    frames.step(450);
    // Half of the 900 ms covers 0.875 of the way: 120 + 30 × 0.875 = 146.25.
    expect(shown()).toBeCloseTo(120 + 30 * easeOutCubic(0.5), 2);
    rerender(150); // the count under way goes on
    frames.step(450);
    expect(shown()).toBe(150);
    expect(frames.pending).toBe(0);

    rerender(150);
    expect(frames.pending).toBe(0);
  });

  it('starts a new full-length count from the number shown when the value changes half-way', () => {
    const frames = mockFrames();
    const { rerender } = renderCount(100);
    frames.step(16);
    frames.step(450);
    const halfWay = shown();
    expect(halfWay).toBeCloseTo(100 * easeOutCubic(0.5), 2);

    rerender(200);
    expect(shown()).toBe(halfWay); // no jump
    frames.step(16);
    expect(shown()).toBe(halfWay);
    frames.step(450);
    // The new count starts from 87.5, so half-way it shows 87.5 + 112.5 × 0.875, about 185.94.
    expect(shown()).toBeCloseTo(halfWay + (200 - halfWay) * easeOutCubic(0.5), 2);
    frames.step(449);
    expect(shown()).toBeLessThan(200);
    frames.step(1);
    expect(shown()).toBe(200);
  });

  it('counts down as well as up', () => {
    const frames = mockFrames();
    const { rerender } = renderCount(50);
    frames.step(16);
    frames.step(900);
    rerender(10);
    frames.step(16);
    frames.step(300);
    // A third of the time covers 19/27 of the way from 50 to 10, so about 21.9 is shown.
    expect(shown()).toBeLessThan(50);
    expect(shown()).toBeGreaterThan(10);
    frames.step(600);
    expect(shown()).toBe(10);
  });

  it('stops asking for frames when it goes away', () => {
    const frames = mockFrames();
    const { unmount } = renderCount(120);
    frames.step(16);
    expect(frames.pending).toBe(1);
    unmount();
    expect(frames.pending).toBe(0);
  });
});

// A number shown as text that counts up to its value, frame by frame.
import { useEffect, useEffectEvent, useRef, useState, type ElementType } from 'react';
import { Typography, type TypographyProps } from '@mui/material';

/** Fast at first, slowing to a stop. */
export function easeOutCubic(t: number): number {
  const rest = 1 - t;
  return 1 - rest * rest * rest;
}

export const COUNT_DURATION_MS = 900;

export interface AnimatedCountTextProps extends AnimatedNumberOptions {
  /** The number to count to. */
  value: number;
  /** Turns the number on display into its text; every intermediate number passes through it. */
  formatter: (value: number) => string;
  /** The text style. */
  variant?: TypographyProps['variant'];
  sx?: TypographyProps['sx'];
  component?: ElementType;
}

export interface AnimatedNumberOptions {
  /** The length of one count. */
  duration?: number;
  /** The easing of one count, from progress 0..1 to 0..1. */
  curve?: (t: number) => number;
  /** The first show counts up from zero; without it the first value is shown at once. */
  countFromZero?: boolean;
}

/**
 * The number on display while it runs towards `value`: from zero when first shown, and from the number on display
 * to the new value whenever the value changes. A change during a run starts a new full-length run from the number
 * then shown, so the number never jumps; the same value given again leaves a running count alone.
 */
export function useAnimatedNumber(
  value: number,
  { duration = COUNT_DURATION_MS, curve = easeOutCubic, countFromZero = true }: AnimatedNumberOptions = {},
): number {
  const [shown, setShown] = useState(() => (countFromZero ? 0 : value));
  // The number on display, read when a new count starts; frames write it before they draw.
  const shownRef = useRef(shown);

  // Duration and curve are read at each frame, so a caller passing a fresh function never restarts a count.
  const valueAt = useEffectEvent((from: number, to: number, elapsed: number): { next: number; done: boolean } => {
    const progress = duration > 0 ? Math.min(1, elapsed / duration) : 1;
    // The last frame lands exactly on the target, free of rounding in the interpolation.
    if (progress >= 1) return { next: to, done: true };
    return { next: from + (to - from) * curve(progress), done: false };
  });

  useEffect(() => {
    const from = shownRef.current;
    const to = value;
    if (from === to) return;
    let start: number | undefined;
    let frame = requestAnimationFrame(function tick(now: number) {
      start ??= now;
      const { next, done } = valueAt(from, to, now - start);
      shownRef.current = next;
      setShown(next);
      if (!done) frame = requestAnimationFrame(tick);
    });
    return () => cancelAnimationFrame(frame);
  }, [value]);

  return shown;
}

/**
 * Counts from zero when first shown and from the number on display to the new value whenever the value changes
 * (see `useAnimatedNumber`). Between counts it draws nothing.
 */
export function AnimatedCountText({
  value,
  formatter,
  variant,
  sx,
  component = 'span',
  duration,
  curve,
  countFromZero,
}: AnimatedCountTextProps) {
  // Only the text runs frame by frame; the styled text around it renders with its parent.
  return (
    <Typography variant={variant} component={component} sx={[tabularSx, ...(Array.isArray(sx) ? sx : [sx])]}>
      <RunningCount value={value} formatter={formatter} duration={duration} curve={curve} countFromZero={countFromZero} />
    </Typography>
  );
}

const tabularSx = { fontVariantNumeric: 'tabular-nums' } as const;

function RunningCount({ value, formatter, ...options }: { value: number; formatter: (value: number) => string } & AnimatedNumberOptions) {
  return formatter(useAnimatedNumber(value, options));
}

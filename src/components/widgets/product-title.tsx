// The product word as a title: its first four letters, its fifth upper-cased in red, then the rest, on one line
// in the title face, scaled down (never up) to fit the width it is given. Drawn without the component library, as
// the sign-in screen shows it.
import { createElement, useLayoutEffect, useRef, useState } from 'react';
import { BODY_FONT } from '../../ui/theme/fonts';
import { TITLE_FONT_FAMILY } from '../../ui/theme/title-font';

export const PRODUCT_WORD = 'Railtrove';
/** The material red of the title's fifth letter. */
export const TITLE_RED = '#f44336';

/** The three runs of the title. */
export function titleRuns(word: string = PRODUCT_WORD): [string, string, string] {
  return [word.slice(0, 4), word.slice(4, 5).toUpperCase(), word.slice(5)];
}

export interface ProductTitleProps {
  /** The font size before any scaling down. */
  readonly size?: number;
  /** The colour of the first and last runs; the theme's body text colour by default. */
  readonly color?: string;
  readonly align?: 'left' | 'center';
  /** The heading level the title stands for. */
  readonly component?: 'h1' | 'div';
}

export function ProductTitle({ size = 50, color, align = 'center', component = 'h1' }: ProductTitleProps) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  const [first, fifth, rest] = titleRuns();

  useLayoutEffect(() => {
    const box = outer.current;
    const text = inner.current;
    if (!box || !text || typeof ResizeObserver === 'undefined') return;
    let current = 1;
    const fit = () => {
      const natural = text.offsetWidth / current;
      const available = box.clientWidth;
      const next = natural > 0 && available > 0 ? Math.min(1, available / natural) : 1;
      if (Math.abs(next - current) > 0.005) {
        current = next;
        setScale(next);
      }
    };
    // The observer's first call comes with the frame's own layout; measuring here would force that layout inside
    // the commit, lengthening the longest task of the start-up.
    const observer = new ResizeObserver(fit);
    observer.observe(box);
    observer.observe(text);
    return () => observer.disconnect();
  }, []);

  // A heading takes its name from the label; a plain box needs the image role to carry one. The wordmark
  // attribute lets the accessibility checks leave the logo type out of the contrast rule, as WCAG does.
  return createElement(
    component,
    {
      ref: outer,
      role: component === 'div' ? 'img' : undefined,
      'aria-label': PRODUCT_WORD,
      'data-wordmark': '',
      style: { margin: 0, width: '100%', overflow: 'hidden', textAlign: align, lineHeight: 1.15, fontWeight: 400 },
    },
    <span
      ref={inner}
      aria-hidden
      style={{
        display: 'inline-block',
        whiteSpace: 'nowrap',
        fontFamily: `"${TITLE_FONT_FAMILY}", ${BODY_FONT}`,
        fontSize: size * scale,
        textDecoration: 'none',
        color: color ?? 'var(--md-sys-color-on-surface)',
      }}
    >
      {first}
      <span style={{ color: TITLE_RED }}>{fifth}</span>
      {rest}
    </span>,
  );
}

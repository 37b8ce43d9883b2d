import { useLayoutEffect, useRef } from 'react';

export const THEME_TRANSITION_MS = 200;
const CHANGING_CLASS = 'rt-theme-changing';

/** While the class is on the root, colours glide to their new values instead of jumping. */
export const themeTransitionStyles = {
  [`.${CHANGING_CLASS}, .${CHANGING_CLASS} *, .${CHANGING_CLASS} *::before, .${CHANGING_CLASS} *::after`]: {
    transition: [
      `background-color ${THEME_TRANSITION_MS}ms ease-in-out`,
      `color ${THEME_TRANSITION_MS}ms ease-in-out`,
      `border-color ${THEME_TRANSITION_MS}ms ease-in-out`,
      `fill ${THEME_TRANSITION_MS}ms ease-in-out`,
      `stroke ${THEME_TRANSITION_MS}ms ease-in-out`,
    ].join(', ') + ' !important',
  },
};

/** The same rule as style-sheet text, for the page's own style element. */
export const themeTransitionCss = Object.entries(themeTransitionStyles)
  .map(([selector, { transition }]) => `${selector} { transition: ${transition}; }`)
  .join('\n');

/** Animates every change of the key (the theme's identity) after the first one, over 200 ms. */
export function useThemeTransition(key: string): void {
  const previous = useRef(key);
  useLayoutEffect(() => {
    if (previous.current === key) return;
    previous.current = key;
    const root = document.documentElement;
    if (window.matchMedia?.('(prefers-reduced-motion: reduce)').matches) return;
    root.classList.add(CHANGING_CLASS);
    const timer = setTimeout(() => root.classList.remove(CHANGING_CLASS), THEME_TRANSITION_MS);
    return () => {
      clearTimeout(timer);
      root.classList.remove(CHANGING_CLASS);
    };
  }, [key]);
}

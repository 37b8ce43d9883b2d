// The page's colours before the app's first render: the browser shows the document's own background until React
// has painted, so it must be the stored brightness from the start, also while a custom accent's scheme loads.
import type { M3Scheme } from './color-scheme';
import type { Appearance } from './initial-appearance';
import { defaultScheme, loadSchemeGenerator, schemeFor } from './schemes';

function colourPage(root: HTMLElement, scheme: M3Scheme, dark: boolean): void {
  root.style.colorScheme = dark ? 'dark' : 'light';
  root.style.backgroundColor = scheme.surface;
}

/**
 * Colours the page for the appearance at once, then calls paint once the appearance's scheme is at hand: at once
 * for the default accent, after the scheme generator has loaded (or failed to) for a custom one.
 */
export function paintWithScheme(root: HTMLElement, appearance: Appearance, dark: boolean, paint: () => void): void {
  const ready = schemeFor(appearance.seed, dark);
  colourPage(root, ready ?? defaultScheme(dark), dark);
  if (ready) {
    paint();
    return;
  }
  const finish = () => {
    const scheme = schemeFor(appearance.seed, dark);
    if (scheme) colourPage(root, scheme, dark);
    paint();
  };
  loadSchemeGenerator().then(finish, finish);
}

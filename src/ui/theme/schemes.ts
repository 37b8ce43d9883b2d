// The scheme of a seed, synchronously when it can be had: the default seed's schemes are data, others need the
// generator, which loads on demand.
import { MATERIAL_RED, type ArgbColor } from '../../services/accent-color-service';
import type { M3Scheme } from './color-scheme';
import { DEFAULT_DARK_SCHEME, DEFAULT_LIGHT_SCHEME } from './default-schemes';

type Generator = (seed: ArgbColor, dark: boolean) => M3Scheme;

let generator: Generator | undefined;
/** Generated schemes by seed and brightness, so a scheme keeps its identity from one render to the next. */
const generated = new Map<string, M3Scheme>();
let loading: Promise<void> | undefined;

/** Loads the scheme generator once; later calls share the first load, and a call after a failed load tries again. */
export function loadSchemeGenerator(): Promise<void> {
  loading ??= import('./scheme-generator').then(
    (module) => {
      generator = module.generateScheme;
    },
    (error: unknown) => {
      // A failed chunk load (say, offline) must not stay failed for the rest of the session.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** The scheme of the seed, or undefined while the generator it needs has not loaded. */
export function schemeFor(seed: ArgbColor, dark: boolean): M3Scheme | undefined {
  if (seed >>> 0 === MATERIAL_RED) return dark ? DEFAULT_DARK_SCHEME : DEFAULT_LIGHT_SCHEME;
  if (!generator) return undefined;
  const key = `${seed >>> 0}:${dark}`;
  let scheme = generated.get(key);
  if (!scheme) {
    scheme = generator(seed, dark);
    generated.set(key, scheme);
  }
  return scheme;
}

/** The scheme of the default seed. */
export function defaultScheme(dark: boolean): M3Scheme {
  return dark ? DEFAULT_DARK_SCHEME : DEFAULT_LIGHT_SCHEME;
}

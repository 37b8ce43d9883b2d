// Generates the tonal-spot schemes of a seed. The colour library is large, so this module loads on demand.
import { Hct, SchemeTonalSpot } from '@material/material-color-utilities';
import type { ArgbColor } from '../../services/accent-color-service';
import { colorToHex, M3_ROLES, type M3Role, type M3Scheme } from './color-scheme';

export function generateScheme(seed: ArgbColor, dark: boolean): M3Scheme {
  const scheme = new SchemeTonalSpot(Hct.fromInt(seed >>> 0), dark, 0);
  return Object.fromEntries(M3_ROLES.map((role) => [role, colorToHex(scheme[role])])) as Record<M3Role, string>;
}

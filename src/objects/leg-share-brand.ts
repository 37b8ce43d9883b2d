// Tells a shared leg among attached objects without loading the record's code (with the leg and date readers it
// brings): the route table runs on the sign-in screen, which never meets a shared leg.
import type { LegShareData } from './leg-share';

export const LEG_SHARE_BRAND: unique symbol = Symbol('LegShareData');

export function isLegShareData(value: unknown): value is LegShareData {
  return typeof value === 'object' && value !== null && (value as { [LEG_SHARE_BRAND]?: unknown })[LEG_SHARE_BRAND] === true;
}

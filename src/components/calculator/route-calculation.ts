// One route calculation: the request body for the stops, and the server's answer turned into a result or the
// message to show in its place.
import { FormatError, field, isJsonObject, type JsonValue } from '../../objects/json';
import { RouteError, RouteResult } from '../../objects/station';
import type { ApiService } from '../../services/api-service';

export const TOO_FEW_STOPS = 'Add at least two stations before calculating.';
export const CALCULATION_FAILED = 'Failed to calculate route.';
const CALCULATION_FAILED_WITH = 'Failed to calculate route: ';

export type RouteOutcome =
  | { readonly kind: 'result'; readonly result: RouteResult }
  | { readonly kind: 'error'; readonly message: string };

export function routeRequestBody(names: readonly string[]): { route: string[] } {
  return { route: [...names] };
}

/**
 * Reads an answer of "/route/distance2": a success (its "error" false) is a result; a refusal names its reason in
 * the first entry of "error_obj"; anything else is a plain failure. A success or refusal that does not read
 * fails with the reader's error.
 */
export function readRouteAnswer(answer: JsonValue | undefined): RouteOutcome {
  if (!isJsonObject(answer)) return { kind: 'error', message: CALCULATION_FAILED };
  if (field(answer, 'error') === false) return { kind: 'result', result: RouteResult.fromJson(answer) };
  const reasons = field(answer, 'error_obj');
  if (Array.isArray(reasons) && reasons.length > 0) {
    const first = reasons[0];
    if (!isJsonObject(first)) throw new FormatError('"error_obj" entries must be objects');
    return { kind: 'error', message: RouteError.fromJson(first).msg };
  }
  return { kind: 'error', message: CALCULATION_FAILED };
}

/** Sends the names and reads the answer; every failure becomes the message that names it. Never rejects. */
export async function calculateRoute(api: ApiService, names: readonly string[]): Promise<RouteOutcome> {
  if (names.length < 2) return { kind: 'error', message: TOO_FEW_STOPS };
  try {
    return readRouteAnswer(await api.post('/route/distance2', routeRequestBody(names)));
  } catch (error) {
    return { kind: 'error', message: CALCULATION_FAILED_WITH + String(error) };
  }
}

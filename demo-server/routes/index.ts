/*
 * Gathers the register functions of the route files into registerRoutes, which calls them one
 * after another on a shared route table and does nothing else. A call adds paths and handlers; the
 * handlers run later, when a request arrives, and work on the state that the request carries. An
 * area whose register function is imported but not called here would answer none of its requests,
 * so a new route file needs both an import and a call.
 */
import type { RouteTable } from '../http.ts';
import type { DemoServer } from '../server.ts';
import { registerAuth } from './auth.ts';
import { registerProbe } from './probe.ts';
import { registerTraction } from './traction.ts';
import { registerTractionModeration } from './traction-moderation.ts';
import { registerTractionFiles } from './traction-files.ts';
import { registerFriendships } from './friendships.ts';
import { registerNotifications } from './notifications.ts';
import { registerLegShare } from './leg-share.ts';
import { registerLegAdd } from './leg-add.ts';
import { registerLegEdit } from './leg-edit.ts';
import { registerTimeline } from './timeline.ts';
import { registerBadges } from './badges.ts';
import { registerHomepage } from './homepage.ts';
import { registerLegs } from './legs.ts';
import { registerStations } from './stations.ts';
import { registerRouteDistance } from './route-distance.ts';
import { registerAdmin } from './admin.ts';
import { registerStats } from './stats.ts';
import { registerTrips } from './trips.ts';
import { registerLogbookEdits } from './logbook-edits.ts';
import { registerAccount } from './account.ts';

/** Every request the demo server answers; each area of the app keeps its requests in a file of its own. */
export function registerRoutes(routes: RouteTable, demo: DemoServer): void {
  // The probe gets the server object beside the table because it answers with the version from the
  // server's options.
  registerProbe(routes, demo);
  registerAuth(routes, demo);
  registerTraction(routes);
  registerTractionModeration(routes);
  registerTractionFiles(routes);
  registerFriendships(routes);
  registerNotifications(routes);
  registerLegShare(routes);
  registerLegAdd(routes);
  registerLegEdit(routes);
  registerTimeline(routes);
  registerLegs(routes);
  registerStations(routes);
  registerRouteDistance(routes);
  registerAdmin(routes);
  registerHomepage(routes);
  registerTrips(routes);
  registerLogbookEdits(routes);
  registerAccount(routes);
  registerStats(routes);
  registerBadges(routes);
}

import { ok, type RouteTable } from '../http.ts';
import type { DemoServer } from '../server.ts';

/** The base URL itself answers with the server's version, which the endpoint setting checks. */
export function registerProbe(routes: RouteTable, demo: DemoServer): void {
  routes.get('', () => ok({ version: demo.options.version }), { anonymous: true });
  routes.get('/', () => ok({ version: demo.options.version }), { anonymous: true });
}

// Seed data of the logbook's reads: the stations with their countries and networks, a leg on this day three years
// ago (so the dashboard's on-this-day panel has something to show), and the server's routing conflict on the
// first on-this-day read after a start or reset, which the app meets with one retry.
import type { DemoState, JsonRecord } from './state.ts';
import { legsOf } from './state.ts';
import { demoNetwork } from './route-network.ts';

export const ON_THIS_DAY_CONFLICTS = 'onThisDayConflicts';

export function seedLogbook(state: DemoState): void {
  // The stations offered are those of the network that routes are calculated over.
  for (const { name, country, network } of demoNetwork.stations) state.stations.push({ name, country, network });

  const now = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  // Three years back, or four from 29 February, so that the day exists in that year.
  const yearsBack = now.getMonth() === 1 && now.getDate() === 29 ? 4 : 3;
  const day = `${now.getFullYear() - yearsBack}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  const template = legsOf(state, 1)[0];
  const leg: JsonRecord = {
    ...template,
    leg_id: 5,
    leg_trip: 0,
    leg_start: 'Carlisle',
    leg_end: 'Leeds',
    leg_network: 'S&C',
    leg_headcode: '1E05',
    leg_origin: 'Glasgow Central',
    leg_destination: 'Leeds',
    leg_route: ['Carlisle', 'Appleby', 'Settle', 'Leeds'],
    network_mileage: [{ network: 'S&C', miles: 113 }],
    country_mileage: [{ country: 'GB', miles: 113 }],
    shared_to: [],
    leg_begin_time: `${day}T07:45:00`,
    leg_end_time: `${day}T10:30:00`,
    leg_mileage: 113,
    locos: (template?.locos as JsonRecord[] | undefined)?.slice(0, 1) ?? [],
  };
  legsOf(state, 1).push(leg);
  state.extra.set(ON_THIS_DAY_CONFLICTS, 1);
}

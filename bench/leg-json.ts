// A logbook leg as the server sends one, varied by its index: shared by the benchmarks that need many legs.
import type { JsonValue } from '../src/objects/json';

/**
 * Start and end are picked five places apart in this list of eight, so they never coincide: index
 * 4 runs from Cross Gates to Church Fenton (9 % 8 = 1).
 */
const STATIONS = ['York', 'Church Fenton', 'Micklefield', 'Garforth', 'Cross Gates', 'Leeds', 'Bramley', 'New Pudsey'];

/**
 * Depends on the index alone, so equal counts give equal bodies. Ids start at 1: a list built from
 * index 0 ends with a leg_id equal to its length, which the scroll benchmark looks for as the last
 * leg.
 */
export function legJson(index: number): JsonValue {
  // Wraps after 28, a day every month has: index 27 gives "28", index 28 gives "01" again.
  const day = String((index % 28) + 1).padStart(2, '0');
  // Every tenth leg, from index 0, carries both a share id and a recipient; the others leave both
  // empty.
  const shared = index % 10 === 0;
  return {
    leg_id: index + 1,
    leg_trip: index % 50,
    leg_start: STATIONS[index % STATIONS.length],
    leg_end: STATIONS[(index + 5) % STATIONS.length],
    leg_network: 'GB-NR',
    leg_notes: index % 3 === 0 ? 'Thrash on the climb, 5 minutes late at Leeds' : '',
    leg_headcode: `1A${String(index % 100).padStart(2, '0')}`,
    leg_origin: 'Newcastle',
    leg_destination: "London King's Cross",
    leg_route: STATIONS,
    network_mileage: [{ network: 'GB-NR', miles: 25.5 + (index % 7) }],
    country_mileage: [{ country: 'GB', miles: 25.5 + (index % 7) }],
    leg_share_id: shared ? `share-${index}` : '',
    shared_to: shared ? [{ shared_to_user_id: 2, shared_to_username: 'cat', shared_to_full_name: 'Cat' }] : [],
    leg_begin_time: `2024-05-${day}T09:30:00`,
    leg_end_time: `2024-05-${day}T10:05:00`,
    leg_mileage: 25.5 + (index % 7),
    leg_begin_delay: index % 4,
    locos: [
      {
        loco_id: index * 2,
        type: 'Diesel',
        number: `66${String(index % 1000).padStart(3, '0')}`,
        class: '66',
        name: '',
        operator: 'DB Cargo',
        alloc_pos: 0,
        alloc_powering: 1,
      },
      { loco_id: index * 2 + 1, type: 'Electric', number: '90001', class: '90', name: 'Crewe', alloc_pos: 1, alloc_powering: 0 },
    ],
  };
}


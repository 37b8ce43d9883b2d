// @vitest-environment node
// Reading a logbook answer of 10,000 legs (decoding the body bytes and building each Leg) against a bare
// JSON.parse of the same text. The ratio of the medians is printed at the end; the aim is at most 3x.
//
// The reading code is bundled first: run from source, every call between our modules would go through the
// test runner's export getters, which shipped code does not have, and that would inflate the ratio.
import { fileURLToPath, pathToFileURL } from 'node:url';
import { beforeAll, test } from 'vitest';
import { build } from 'vite';
import type { JsonValue } from '../src/objects/json';
import type * as Reading from './leg-reading';

const LEG_COUNT = 10_000;
const STATIONS = ['York', 'Church Fenton', 'Micklefield', 'Garforth', 'Cross Gates', 'Leeds', 'Bramley', 'New Pudsey'];

function legJson(index: number): JsonValue {
  const day = String((index % 28) + 1).padStart(2, '0');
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

const text = JSON.stringify(Array.from({ length: LEG_COUNT }, (_, index) => legJson(index)));
const bytes = new TextEncoder().encode(text);
let reading: typeof Reading;

beforeAll(async () => {
  const root = fileURLToPath(new URL('..', import.meta.url));
  const outDir = `${root}node_modules/.tmp/bench`;
  await build({
    configFile: false,
    root,
    logLevel: 'warn',
    build: { ssr: fileURLToPath(new URL('leg-reading.ts', import.meta.url)), outDir, emptyOutDir: true, minify: false },
  });
  reading = (await import(/* @vite-ignore */ pathToFileURL(`${outDir}/leg-reading.js`).href)) as typeof Reading;
}, 60_000);

test('reading 10,000 legs', async ({ bench }) => {
  const { decodeBody, isJsonObject, Leg } = reading;
  let sink: unknown;
  const results = await bench.compare(
    bench('decode + Leg.fromJson', () => {
      const answer = decodeBody(bytes, 'application/json; charset=utf-8');
      if (!Array.isArray(answer)) throw new Error('expected a list');
      sink = answer.filter(isJsonObject).map((item) => Leg.fromJson(item));
    }),
    bench('JSON.parse', () => {
      sink = JSON.parse(text);
    }),
    { time: 2_000 },
  );
  const ratio = results.get('decode + Leg.fromJson').latency.p50 / results.get('JSON.parse').latency.p50;
  console.log(`Reading ${LEG_COUNT} legs takes ${ratio.toFixed(2)}x a plain JSON.parse (median; aim: at most 3x)`);
  if (sink === undefined) throw new Error('nothing was read');
});

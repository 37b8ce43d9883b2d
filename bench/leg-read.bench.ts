// @vitest-environment node
// Reading a logbook answer of 10,000 legs (decoding the body bytes and building each Leg) against a bare
// JSON.parse of the same text. The ratio of the medians is printed at the end; over 3x fails the bench.
//
// The reading code is bundled first: run from source, every call between our modules would go through the
// test runner's export getters, which shipped code does not have, and that would inflate the ratio.
import { fileURLToPath, pathToFileURL } from 'node:url';
import { beforeAll, test } from 'vitest';
import { build } from 'vite';
import type * as Reading from './leg-reading';
import { legJson } from './leg-json';

const LEG_COUNT = 10_000;
const BUDGET = 3;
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
  console.log(`Reading ${LEG_COUNT} legs takes ${ratio.toFixed(2)}x a plain JSON.parse (median; budget: at most ${BUDGET}x)`);
  if (sink === undefined) throw new Error('nothing was read');
  if (!(ratio <= BUDGET)) throw new Error(`over budget: reading takes ${ratio.toFixed(2)}x a plain JSON.parse, at most ${BUDGET}x`);
});

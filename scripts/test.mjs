// The whole test suite: lint, type check, unit and component tests, the demo build and the browser journeys.
// Runs under Node 24 fetched for the purpose when the machine's Node is too old for the test tools.
import { spawnSync } from 'node:child_process';
import { delimiter } from 'node:path';
import { nodeIsRecentEnough, testNodeBin } from './test-node.mjs';

const env = { ...process.env };
if (!nodeIsRecentEnough()) env.PATH = `${testNodeBin()}${delimiter}${env.PATH ?? ''}`;

// `node scripts/test.mjs SCRIPT...` runs other npm scripts the same way (the benchmarks, for one).
const scripts = process.argv.length > 2 ? process.argv.slice(2) : ['lint', 'typecheck', 'test:unit', 'build:demo', 'test:e2e'];
for (const script of scripts) {
  const result = spawnSync('npm', ['run', script], { stdio: 'inherit', env });
  if (result.status !== 0) {
    console.error(`npm run ${script} failed`);
    process.exit(result.status ?? 1);
  }
}

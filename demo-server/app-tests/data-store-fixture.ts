// One demo server per test file for tests of the data store, reset to its seed before each test, and data
// stores signed in as seeded users through tokens the server holds.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { FakeClock } from '../../src/platform/clock.ts';
import { MemoryDebugLog } from '../../src/platform/debug-log.ts';
import { ManualFrameScheduler } from '../../src/platform/frame-scheduler.ts';
import { ApiService } from '../../src/services/api-service.ts';
import { DataService } from '../../src/services/data-service/data-service.ts';
import { startDemoServer, type DemoServer } from '../server.ts';

export interface DataStoreFixture {
  readonly demo: DemoServer;
  signedIn(userId: number): { data: DataService; log: MemoryDebugLog };
}

export function dataStoreFixture(): DataStoreFixture {
  let server: DemoServer | undefined;
  beforeAll(async () => {
    server = await startDemoServer({ port: 0 });
  });
  afterAll(() => server?.close());
  beforeEach(() => server?.reset());
  const demo = (): DemoServer => {
    if (!server) throw new Error('The demo server is not running');
    return server;
  };
  return {
    get demo() {
      return demo();
    },
    signedIn(userId) {
      const token = `test-token-${userId}`;
      demo().state.accessTokens.set(token, { userId, expiresAt: Date.now() + 60 * 60_000 });
      const api = new ApiService(demo().apiUrl);
      api.tokenProvider = () => token;
      const log = new MemoryDebugLog();
      const data = new DataService(api, { frames: new ManualFrameScheduler(), clock: new FakeClock(), log });
      data.handleAuthChanged(String(userId));
      return { data, log };
    },
  };
}

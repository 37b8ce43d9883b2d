// The demo server for Node tests of services: real HTTP against its seeded state, on a free port.
//
//   const demo = setupDemoServer();           // at the top of a test file with "@vitest-environment node"
//   const api = demo.apiFor(1);             // an ApiService signed in as seeded user 1
//
// The server module is loaded at run time: it is Node code with its own compiler settings, outside the app's.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { ApiService } from '../services/api-service';

type Json = Record<string, unknown>;

/** The parts of the demo server that service tests look at. */
export interface DemoServerHandle {
  apiUrl: string;
  state: {
    accessTokens: Map<string, { userId: number; expiresAt: number }>;
    legs: Map<number, Json[]>;
    notifications: Json[];
    friendships: Json[];
    shares: Json[];
    locos: Json[];
    extra: Map<string, unknown>;
  };
  reset(): void;
  close(): Promise<void>;
}

const SERVER_MODULE = '../../demo-server/server.ts';

export async function startTestDemoServer(): Promise<DemoServerHandle> {
  const module = (await import(/* @vite-ignore */ SERVER_MODULE)) as {
    startDemoServer: (options?: { port?: number }) => Promise<DemoServerHandle>;
  };
  return module.startDemoServer({ port: 0 });
}

export interface DemoServerFixture {
  readonly server: DemoServerHandle;
  /** An API client whose requests carry a token the server holds for the seeded user. */
  apiFor(userId: number): ApiService;
}

/** One demo server per test file, reset to its seed before each test. */
export function setupDemoServer(): DemoServerFixture {
  let server: DemoServerHandle | undefined;
  beforeAll(async () => {
    server = await startTestDemoServer();
  });
  afterAll(() => server?.close());
  beforeEach(() => server?.reset());
  const current = (): DemoServerHandle => {
    if (!server) throw new Error('The demo server is not running');
    return server;
  };
  return {
    get server() {
      return current();
    },
    apiFor(userId: number): ApiService {
      const token = `test-token-${userId}`;
      current().state.accessTokens.set(token, { userId, expiresAt: Date.now() + 60 * 60_000 });
      const api = new ApiService(current().apiUrl);
      api.tokenProvider = () => token;
      return api;
    },
  };
}

// A data store wired for tests: the real API client against MSW, a manual frame scheduler, a fake clock, a debug
// log that keeps its lines, and a delay that only records how long it was asked to wait.
import { http, HttpResponse, type JsonBodyType } from 'msw';
import type { SetupServer } from 'msw/node';
import { FakeClock } from '../../platform/clock';
import { MemoryDebugLog } from '../../platform/debug-log';
import { ManualFrameScheduler } from '../../platform/frame-scheduler';
import { ApiService } from '../api-service';
import { apiUrl, TEST_BASE_URL } from '../../test/msw';
import { DataService } from './data-service';

export function createTestDataService() {
  const frames = new ManualFrameScheduler();
  const log = new MemoryDebugLog();
  const clock = new FakeClock();
  const delays: number[] = [];
  const api = new ApiService(TEST_BASE_URL);
  const data = new DataService(api, {
    frames,
    clock,
    log,
    delay: (ms) => {
      delays.push(ms);
      return Promise.resolve();
    },
  });
  let notifications = 0;
  data.addListener(() => (notifications += 1));
  // Changes announced within one frame reach the listeners as one call; the operations' own tests count the
  // announcements, so that each start and end an operation tells of is seen.
  let announcements = 0;
  const notifyAsync = data.notifyAsync.bind(data);
  data.notifyAsync = () => {
    announcements += 1;
    notifyAsync();
  };
  return {
    data,
    api,
    frames,
    log,
    clock,
    delays,
    /** Runs the frame callbacks queued so far and answers how many listener calls have happened in all. */
    notified: () => {
      frames.flush();
      return notifications;
    },
    /** How often the store has asked to notify so far (each start and end an operation tells of). */
    announced: () => announcements,
  };
}

export interface RecordedRequest {
  method: string;
  /** Path and query below the base URL, as sent. */
  path: string;
  body: unknown;
}

/**
 * Answers every request to `path` (any query) with the given answers in turn (the last one repeats) and records
 * what was sent. An answer is a JSON body, or a function making the response.
 */
export function answer(
  server: SetupServer,
  method: 'get' | 'post' | 'put' | 'delete',
  path: string,
  ...answers: Array<JsonBodyType | (() => Response | Promise<Response>)>
): RecordedRequest[] {
  const requests: RecordedRequest[] = [];
  server.use(
    http[method](apiUrl(path), async ({ request }) => {
      const url = new URL(request.url);
      const text = await request.text();
      requests.push({
        method: request.method,
        path: url.pathname.slice(new URL(TEST_BASE_URL).pathname.length) + url.search,
        body: text === '' ? undefined : (JSON.parse(text) as unknown),
      });
      const next = answers[Math.min(requests.length - 1, answers.length - 1)];
      return typeof next === 'function' ? next() : HttpResponse.json(next);
    }),
  );
  return requests;
}

/** An error answer in the server's shape. */
export function failure(status: number, detail: JsonBodyType = 'Internal Server Error'): () => Response {
  return () => HttpResponse.json({ detail }, { status });
}

/** A leg object as the server sends one. */
export function legJson(id: number, extra: Record<string, JsonBodyType> = {}): Record<string, JsonBodyType> {
  return { leg_id: id, leg_start: 'York', leg_end: 'Leeds', leg_begin_time: '2026-06-14T08:05:00', locos: [], ...extra };
}

export function legsJson(count: number, firstId = 1): Array<Record<string, JsonBodyType>> {
  return Array.from({ length: count }, (_, i) => legJson(firstId + i));
}

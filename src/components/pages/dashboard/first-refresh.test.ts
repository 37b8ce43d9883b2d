// @vitest-environment node
// The dashboard's first refresh beside the shell's first loads, on one data store over HTTP: the order in which the
// reads reach the server at a cold start.
import { http, HttpResponse } from 'msw';
import { createTestServer, TEST_BASE_URL } from '../../../test/msw';
import { deferred } from '../../../test/deferred';
import { createTestDataService } from '../../../services/data-service/test-support';
import { startFirstLoads } from '../../../ui/shell/first-loads';
import { refreshDashboardData } from './dashboard-rules';

const server = createTestServer();

/** Records every request; "/stats/homepage" waits until the test lets it answer. */
function wire() {
  const seen: string[] = [];
  const homepage = deferred();
  server.use(
    http.all(`${TEST_BASE_URL}/*`, async ({ request }) => {
      const path = new URL(request.url).pathname.slice(new URL(TEST_BASE_URL).pathname.length);
      seen.push(`${request.method} ${path}`);
      if (path !== '/stats/homepage') return HttpResponse.json([]);
      await homepage.promise;
      return HttpResponse.json({ leg_count: 2 });
    }),
  );
  return { seen, answerHomepage: () => homepage.resolve() };
}

describe('the first refresh of the dashboard at a cold start', () => {
  it('shares the homepage figures the shell asked for, then asks for the class progress at once', async () => {
    const { seen, answerHomepage } = wire();
    const { data } = createTestDataService();
    data.api.tokenProvider = () => 'tok';
    data.handleAuthChanged('1');
    startFirstLoads(data);
    const refresh = refreshDashboardData(data);
    await vi.waitFor(() => expect(seen).toContain('GET /stats/homepage'));
    // The class progress waits on the homepage figures.
    expect(seen.filter((r) => r.includes('/badge/completion/class'))).toEqual([]);
    answerHomepage();
    await refresh;
    expect(seen.filter((r) => r === 'GET /stats/homepage')).toHaveLength(1);
    expect(seen.filter((r) => r === 'GET /badge/completion/class')).toHaveLength(1);
    expect(data.homepageStats?.legCount).toBe(2);
  });
});

/*
 * Drives the whole traction page through its "More options" menu to check the class statistics,
 * the class leaderboard, the export and the import. A mock server answers the reads and the export
 * and records them, so a test can count requests as well as look at the screen; uploads are
 * replaced on the kit's API client instead. Several tests hold an answer back by keeping a
 * promise's `resolve` and calling it later, which fixes the order in which answers arrive. The
 * helpers below build on each other: `startUpload` opens the sheet through `openImportSheet`,
 * which goes through `openMenuItem`.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../services/api-service';
import { apiUrl, createTestServer } from '../../../test/msw';
import { TractionPage } from './traction-page';
import { createTractionKit, fakeLayout, locoJson, searchHandler } from './traction-test-kit';

const server = createTestServer();
fakeLayout();

/** Records the class reads and answers them. */
function classReads() {
  // Both arrays are returned at once and grow as requests arrive, so a test can compare them again
  // at each stage.
  const stats: string[] = [];
  const boards: string[] = [];
  server.use(
    http.get(apiUrl('/loco/class/stats/:cls/user'), ({ params }) => {
      stats.push(String(params.cls));
      // 3 active of a total of 8 is 37.5%, which the card shows as "Active (37.5%, 3)".
      return HttpResponse.json({ loco_class: params.cls, had_count: 2, class_stats: { total: 8, status: [{ status: 'Active', count: 3 }] } });
    }),
    http.get(apiUrl('/stats/class/:cls/leaderboard'), ({ params }) => {
      // The scope goes in front of the class so that one list shows the order and number of reads
      // over both scopes.
      boards.push(`global:${String(params.cls)}`);
      return HttpResponse.json({ leaderboard: [{ user_id: '1', username: 'demo', user_full_name: 'Dana Moore', mileage: 10 }, { user_id: '3', username: 'sam', mileage: 5 }] });
    }),
    http.get(apiUrl('/stats/class/:cls/leaderboard/friends'), ({ params }) => {
      boards.push(`friends:${String(params.cls)}`);
      return HttpResponse.json({ leaderboard: [{ user_id: '4', username: 'jo', user_full_name: 'Jo Lee', mileage: 2 }] });
    }),
  );
  return { stats, boards };
}

/**
 * The class cards' items work as switches: choosing "Class stats" while its card is open closes
 * it, and choosing it again reopens it.
 */
async function openMenuItem(kit: ReturnType<typeof createTractionKit>, name: string | RegExp) {
  await kit.user.click(screen.getByRole('button', { name: 'More options' }));
  await kit.user.click(screen.getByRole('menuitem', { name }));
}

/**
 * Typing adds to what the field already holds, so a test that changes the class must clear the
 * field first. The option's name has to match in full.
 */
async function pickClass(kit: ReturnType<typeof createTractionKit>, cls: string) {
  await kit.user.type(screen.getByRole('combobox', { name: 'Class' }), cls);
  await kit.user.click(await screen.findByRole('option', { name: cls }));
}

describe('the class statistics card', () => {
  it('loads for the picked class, follows typing after a pause, and is not fetched again for a class it holds', async () => {
    searchHandler(server, () => [locoJson(1)]);
    const reads = classReads();
    const kit = createTractionKit();
    kit.show(<TractionPage />);
    await pickClass(kit, '66');
    await openMenuItem(kit, 'Class stats');
    expect(await screen.findByText('Active (37.5%, 3)')).toBeInTheDocument();
    // Exactly one read so far: picking the option did not add a second one to that of the typed
    // text.
    expect(reads.stats).toEqual(['66']);

    // Three quick keystrokes: one request, after the pause.
    const field = screen.getByRole('combobox', { name: 'Class' });
    await kit.user.clear(field);
    await kit.user.type(field, '371');
    // Neither the emptied field nor the steps "3" and "37" may appear here, only the class
    // standing when the typing paused.
    await waitFor(() => expect(reads.stats).toEqual(['66', '371']));
    // Real time has to pass here: a surplus request would arrive late, and a check made at once
    // would miss it.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(reads.stats).toEqual(['66', '371']);

    // Closing and reopening for the same class shows the held figures without a request.
    await openMenuItem(kit, 'Class stats');
    await openMenuItem(kit, 'Class stats');
    expect(await screen.findByRole('heading', { name: '371' })).toBeInTheDocument();
    expect(reads.stats).toEqual(['66', '371']);
  });
});

describe('the class statistics card, with answers arriving out of order', () => {
  it("keeps the picked class's figures when an earlier class's answer arrives after them", async () => {
    searchHandler(server, () => [locoJson(1)]);
    // Does nothing until the handler for class 66 runs and puts its promise's `resolve` here.
    let releaseFirst = () => {};
    server.use(
      http.get(apiUrl('/loco/class/stats/:cls/user'), async ({ params }) => {
        // Only 66 waits. The answer for 37 comes straight back and so overtakes the earlier
        // request.
        if (params.cls === '66') await new Promise<void>((resolve) => (releaseFirst = resolve));
        return HttpResponse.json({ loco_class: params.cls, had_count: params.cls === '66' ? 6 : 3 });
      }),
    );
    const kit = createTractionKit();
    // The spy still calls through to the real method; it is there to keep the promise of each
    // read, so that the test can wait for the late one.
    const reads = vi.spyOn(kit.data, 'fetchClassStats');
    kit.show(<TractionPage />);
    await pickClass(kit, '66');
    await openMenuItem(kit, 'Class stats');
    // Seeing the progress text first makes sure that the read for 66 has begun before the class
    // changes.
    expect(await screen.findByText('Loading class stats...')).toBeInTheDocument();
    await kit.user.clear(screen.getByRole('combobox', { name: 'Class' }));
    await pickClass(kit, '37');
    expect(await screen.findByRole('heading', { name: '37' })).toBeInTheDocument();
    // Lets the answer for 66 go and waits until its read, the first one recorded, has settled.
    // Without that wait the checks below would pass merely because the late answer had not arrived
    // yet.
    await act(async () => {
      releaseFirst();
      await reads.mock.results[0]?.value;
    });
    expect(screen.getByRole('heading', { name: '37' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: '66' })).toBeNull();
  });
});

describe('the class leaderboard card', () => {
  it('loads each scope once per class and opens profiles', async () => {
    searchHandler(server, () => [locoJson(1)]);
    const reads = classReads();
    const kit = createTractionKit();
    kit.show(<TractionPage />);
    await pickClass(kit, '66');
    await openMenuItem(kit, 'Class leaderboard');
    const board = await screen.findByRole('list', { name: '66 leaderboard' });
    // A row without a full name shows the user name.
    expect(within(board).getByText('sam')).toBeInTheDocument();
    await kit.user.click(screen.getByRole('button', { name: 'Friends' }));
    expect(await screen.findByText('Jo Lee')).toBeInTheDocument();
    await kit.user.click(screen.getByRole('button', { name: 'Global' }));
    expect(await screen.findByText('Dana Moore')).toBeInTheDocument();
    // Going back to "Global" showed its rows again without a third entry: each scope's rows are
    // kept for the class.
    expect(reads.boards).toEqual(['global:66', 'friends:66']);

    // The two rows lead to different places: user 1 to the own profile page, user 3 to the page
    // for another user with the id as parameter. The navigator only records the calls, so the list
    // is still there for the second click.
    await kit.user.click(screen.getByText('Dana Moore'));
    expect(kit.navigator.go).toHaveBeenCalledWith('/more/profile', undefined);
    await kit.user.click(screen.getByText('sam'));
    expect(kit.navigator.pushNamed).toHaveBeenCalledWith('user-profile', { user_id: '3' }, undefined);
  });

  it('shows progress, not "No leaderboard data yet.", for a scope switched to while the other loads', async () => {
    searchHandler(server, () => [locoJson(1)]);
    let releaseGlobal = () => {};
    server.use(
      http.get(apiUrl('/stats/class/:cls/leaderboard'), async () => {
        // Keeps the global scope loading for as long as the test looks at the friends' one.
        await new Promise<void>((resolve) => (releaseGlobal = resolve));
        // A bare array, where `classReads` wraps the rows in `leaderboard`. The friends' handler
        // does the same and its row must show, so the page has to take both shapes.
        return HttpResponse.json([]);
      }),
      http.get(apiUrl('/stats/class/:cls/leaderboard/friends'), () => HttpResponse.json([{ user_id: '4', user_full_name: 'Jo Lee', mileage: 2 }])),
    );
    const kit = createTractionKit();
    kit.show(<TractionPage />);
    await pickClass(kit, '66');
    await openMenuItem(kit, 'Class leaderboard');
    expect(await screen.findByText('Loading leaderboard...')).toBeInTheDocument();
    await kit.user.click(screen.getByRole('button', { name: 'Friends' }));
    expect(await screen.findByText('Jo Lee')).toBeInTheDocument();
    expect(screen.queryByText('No leaderboard data yet.')).toBeNull();
    // Lets the held request end inside `act`, so that it does not hang on past the test and its
    // state update is applied here.
    await act(async () => releaseGlobal());
  });
});

/** An elevated user's register whose uploads each wait for their release; fleet.xlsx imports 1, any other 2. */
function withHeldUploads() {
  searchHandler(server, () => [locoJson(1)]);
  // Filled in the order in which uploads start: `releases[0]` ends the first, `releases[1]` the
  // second. An entry exists only once its upload has reached the stub.
  const releases: Array<() => void> = [];
  const kit = createTractionKit({ elevated: true });
  vi.spyOn(kit.api, 'postMultipartFile').mockImplementation(async (_bytes, name) => {
    await new Promise<void>((resolve) => releases.push(resolve));
    // The differing counts tell whose outcome a message reports. `updated` and `errors` are left
    // out, so the text reads "updated 0" and has no error count.
    return { imported: name === 'fleet.xlsx' ? 1 : 2 };
  });
  kit.show(<TractionPage />);
  return { kit, releases };
}

async function openImportSheet(kit: ReturnType<typeof createTractionKit>) {
  await openMenuItem(kit, 'Import traction');
  return screen.findByRole('dialog', { name: 'Import traction data' });
}

/**
 * Returns while the upload is still held, with the sheet showing its progress; the test decides
 * when it ends.
 */
async function startUpload(kit: ReturnType<typeof createTractionKit>, name: string) {
  const sheet = await openImportSheet(kit);
  await kit.user.upload(within(sheet).getByLabelText('Spreadsheets'), new File([new Uint8Array([9])], name));
  await kit.user.click(within(sheet).getByRole('button', { name: 'Upload and import' }));
  return sheet;
}

/** A tap beside the sheet closes it. */
async function closeSheet(kit: ReturnType<typeof createTractionKit>, sheet: HTMLElement) {
  // The backdrop has no role or label to find it by, so it is reached through Material UI's class
  // names, starting from the drawer that holds this sheet.
  await kit.user.click(sheet.closest('.MuiDrawer-root')!.querySelector('.MuiBackdrop-root')!);
  // The sheet leaves the document only after its closing transition. Going on earlier could find
  // the old sheet instead of a newly opened one, or a page still hidden from role queries behind
  // it.
  await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Import traction data' })).toBeNull());
}

describe('export and import', () => {
  it('exports the shown search, never with terms edited since, and saves under the server\'s name', async () => {
    searchHandler(server, () => [locoJson(1), locoJson(2)]);
    const exports: Array<{ query: string; body: unknown }> = [];
    server.use(
      http.post(apiUrl('/locos/search/v2/export'), async ({ request }) => {
        const text = await request.text();
        // An export without search terms may come with an empty body, on which `JSON.parse` would
        // throw; it is recorded as undefined.
        exports.push({ query: new URL(request.url).search, body: text === '' ? undefined : (JSON.parse(text) as unknown) });
        return new HttpResponse(new Uint8Array([1, 2, 3]), {
          headers: { 'content-type': 'application/vnd.ms-excel', 'content-disposition': 'attachment; filename="../fleet.xlsx"' },
        });
      }),
    );
    const kit = createTractionKit();
    kit.fileSaver.nextOutcome = { cancelled: false, path: 'Downloads/fleet.xlsx' };
    kit.show(<TractionPage />);
    await kit.user.type(screen.getByLabelText('Number'), '66{Enter}');
    // The search must have finished before the next field is edited, since the export is to follow
    // the search that gave these rows.
    await waitFor(() => expect(kit.data.traction).toHaveLength(2));
    // Typed without Enter, so it changes the form but not the shown search; "edited" must be
    // missing from the exported body.
    await kit.user.type(screen.getByLabelText('Name'), 'edited');
    await openMenuItem(kit, 'Export');
    expect(await screen.findByText('Export saved to Downloads/fleet.xlsx')).toBeInTheDocument();
    // The limit of 2 equals the number of rows loaded, and the body holds only the number that was
    // searched for.
    expect(exports).toEqual([{ query: '?limit=2&offset=0', body: { number: '66' } }]);
    // The server's name "../fleet.xlsx" loses its slash and becomes "..fleet.xlsx", so it can no
    // longer point to another folder. The bytes are spread into a plain array for the comparison.
    expect(kit.fileSaver.saved.map((s) => [s.name, [...s.bytes]])).toEqual([['..fleet.xlsx', [1, 2, 3]]]);
  });

  it.each([
    ['a cancelled save', { cancelled: true }, 'Export canceled.'],
    ['a save without a path', { cancelled: false }, 'Export started.'],
  ])('reports %s', async (_, outcome, text) => {
    searchHandler(server, () => []);
    server.use(http.post(apiUrl('/locos/search/v2/export'), () => new HttpResponse(new Uint8Array([1]))));
    const kit = createTractionKit();
    kit.fileSaver.nextOutcome = outcome;
    kit.show(<TractionPage />);
    // Waits for the first search to end, so that the export has a finished search to go by, even
    // an empty one.
    await screen.findByText('No traction found');
    await openMenuItem(kit, 'Export');
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  it('refuses the import sheet to an ordinary user', async () => {
    searchHandler(server, () => []);
    const kit = createTractionKit();
    kit.show(<TractionPage />);
    await screen.findByText('No traction found');
    expect(kit.navigator.push).not.toHaveBeenCalled();
    await kit.user.click(screen.getByRole('button', { name: 'More options' }));
    // The item is left out of the menu altogether rather than shown disabled.
    expect(screen.queryByRole('menuitem', { name: 'Import traction' })).toBeNull();
  });

  it.each<[string, () => Promise<unknown>, string]>([
    ['success', async () => ({ imported: 2, updated: 1, errors: ['Row 4: bad'] }), 'Import complete. Imported 2, updated 1 (1 error(s)).'],
    ['failure', async () => Promise.reject(new ApiException(422, 'Bad sheet')), 'Bad sheet'],
  ])('uploads the chosen file under its own name and shows the %s', async (_, answer, text) => {
    const sent = searchHandler(server, () => [locoJson(1)]);
    const kit = createTractionKit({ elevated: true });
    // jsdom's form data cannot travel over the test's HTTP; the multipart body itself is the API client's own test.
    const upload = vi.spyOn(kit.api, 'postMultipartFile').mockImplementation(answer as never);
    kit.show(<TractionPage />);
    // The page's first search has to be counted before the import, so that a second one can only
    // come from the import's success.
    await waitFor(() => expect(sent).toHaveLength(1));
    await openMenuItem(kit, 'Import traction');
    const sheet = await screen.findByRole('dialog', { name: 'Import traction data' });
    await kit.user.upload(within(sheet).getByLabelText('Spreadsheets'), new File([new Uint8Array([9, 8])], 'fleet.xlsx'));
    expect(within(sheet).getByText('fleet.xlsx')).toBeInTheDocument();
    await kit.user.click(within(sheet).getByRole('button', { name: 'Upload and import' }));
    // One entry in `errors` gives "(1 error(s))". A failure shows the exception's message alone,
    // without its status.
    expect(await within(sheet).findByText(text)).toBeInTheDocument();
    expect(upload.mock.calls.map(([bytes, name]) => [[...bytes], name])).toEqual([[[9, 8], 'fleet.xlsx']]);
    // A successful import runs the search again.
    if (text.startsWith('Import complete')) await waitFor(() => expect(sent).toHaveLength(2));
  });

  it('reports the outcome in a snack bar when the sheet was closed during the upload', async () => {
    const { kit, releases } = withHeldUploads();
    const sheet = await startUpload(kit, 'fleet.xlsx');
    await closeSheet(kit, sheet);
    // The upload outlives its sheet: it ends only now, with no sheet left to show the result.
    await act(async () => releases[0]?.());
    expect(await screen.findByText('Import complete. Imported 1, updated 0.')).toBeInTheDocument();
  });

  it('keeps a reopened sheet to its own upload and reports the earlier one in a snack bar', async () => {
    const { kit, releases } = withHeldUploads();
    await closeSheet(kit, await startUpload(kit, 'fleet.xlsx'));
    const second = await startUpload(kit, 'second.xlsx');
    // The second upload must have reached the stub, or `releases[1]` would not exist yet when it
    // is called below.
    await waitFor(() => expect(releases).toHaveLength(2));

    await act(async () => releases[0]?.());
    expect(await screen.findByText('Import complete. Imported 1, updated 0.')).toBeInTheDocument();
    // The message is somewhere on the page but not in the reopened sheet, which must go on showing
    // its own file and progress.
    expect(within(second).queryByText('Import complete. Imported 1, updated 0.')).toBeNull();
    expect(within(second).getByText('second.xlsx')).toBeInTheDocument();
    expect(within(second).getByRole('button', { name: 'Importing...' })).toBeDisabled();

    await act(async () => releases[1]?.());
    // "Imported 2" is the second file's count, shown in the sheet this time because the sheet that
    // started the upload is still open.
    expect(await within(second).findByText('Import complete. Imported 2, updated 0.')).toBeInTheDocument();
    expect(within(second).getByRole('button', { name: 'Upload and import' })).toBeEnabled();
  });

  it('opens a fresh sheet while an earlier upload still runs, untouched when that upload ends', async () => {
    const { kit, releases } = withHeldUploads();
    await closeSheet(kit, await startUpload(kit, 'fleet.xlsx'));
    const fresh = await openImportSheet(kit);
    await act(async () => releases[0]?.());
    expect(await screen.findByText('Import complete. Imported 1, updated 0.')).toBeInTheDocument();
    expect(within(fresh).queryByText('Import complete. Imported 1, updated 0.')).toBeNull();
    // The new sheet takes over neither the file nor the progress of the running upload, and with
    // no file chosen its button stays disabled.
    expect(within(fresh).getByText('No file selected')).toBeInTheDocument();
    expect(within(fresh).getByRole('button', { name: 'Upload and import' })).toBeDisabled();
  });
});

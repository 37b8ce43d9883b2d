// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import ExcelJS from 'exceljs';
import { startDemoServer, type DemoServer } from '../server.ts';
import { DEMO_ADMIN, DEMO_USER } from '../seed.ts';

/**
 * One server is shared by all tests and talked to over HTTP; its state is also read directly where
 * an answer does not show what was stored.
 */
let demo: DemoServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address must be read from the running server.
  demo = await startDemoServer({ port: 0 });
});
afterAll(() => demo.close());
// Two tests import loco 68001 and expect it to be new. Without the reset the second one would
// count an update instead.
beforeEach(() => demo.reset());

async function tokenOf(user: { username: string; password: string }): Promise<string> {
  const body = new URLSearchParams({ grant_type: 'password', username: user.username, password: user.password, client_id: 'plovex', client_secret: 'plovex' });
  const answer = await fetch(`${demo.apiUrl}/token`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body });
  return ((await answer.json()) as { access_token: string }).access_token;
}

/**
 * The first array becomes sheet row 1, the header. The row numbers in the expected errors count
 * from there, so the third data row is row 4.
 */
async function sheetOf(rows: unknown[][]): Promise<Uint8Array> {
  const book = new ExcelJS.Workbook();
  const sheet = book.addWorksheet('Locos');
  for (const row of rows) sheet.addRow(row);
  return new Uint8Array(await book.xlsx.writeBuffer());
}

/**
 * No content type is set: fetch writes the multipart header itself, including the boundary the
 * server needs to split the body.
 */
async function upload(token: string, bytes: Uint8Array, name = 'locos.xlsx') {
  const form = new FormData();
  form.append('file', new Blob([bytes.slice()]), name);
  const answer = await fetch(`${demo.apiUrl}/loco/class/import`, { method: 'POST', headers: { authorization: `Bearer ${token}` }, body: form });
  return { status: answer.status, json: (await answer.json()) as Record<string, unknown> };
}

describe('traction spreadsheets', () => {
  it('exports the rows of the search asked for as a spreadsheet', async () => {
    const token = await tokenOf(DEMO_USER);
    const answer = await fetch(`${demo.apiUrl}/locos/search/v2/export?limit=3&offset=0`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ class: '66' }),
    });
    expect(answer.headers.get('content-disposition')).toContain('traction-export.xlsx');
    const book = new ExcelJS.Workbook();
    // exceljs types its buffer as its own; the bytes are what it reads.
    await book.xlsx.load(Buffer.from(await answer.arrayBuffer()) as never);
    const sheet = book.worksheets[0]!;
    expect(sheet.getRow(1).getCell(1).value).toBe('Class');
    // The limit of 3 gives three locos plus the header row, so the seed must hold at least three
    // of class 66.
    expect(sheet.rowCount).toBe(4);
    expect(sheet.getRow(2).getCell(1).value).toBe('66');
  });

  it('imports new locos, updates known ones and reports rows it could not take', async () => {
    const token = await tokenOf(DEMO_ADMIN);
    const bytes = await sheetOf([
      ['Class', 'Number', 'Name'],
      ['66', '66003', 'Renamed'],
      ['68', '68001', 'Evolution'],
      ['', '68002', ''],
    ]);
    const { status, json } = await upload(token, bytes);
    expect(status).toBe(200);
    // Each data row takes a different path: 66003 is known and gets updated, 68001 is new, and the
    // last row lacks its class. The bad row is reported without undoing the other two.
    expect(json).toMatchObject({ imported: 1, updated: 1, errors: ['Row 4: class and number are required'] });
    const classes = await fetch(`${demo.apiUrl}/loco/classlist`, { headers: { authorization: `Bearer ${token}` } });
    expect(await classes.json()).toContain('68');
  });

  it('keeps imported texts as the register writes them: statuses in one spelling, no overlong cells', async () => {
    const token = await tokenOf(DEMO_ADMIN);
    const bytes = await sheetOf([
      ['Class', 'Number', 'Status', 'Livery'],
      ['68', '68001', 'Active', 'Blue'],
      ['68', '68002', 'STORED', 'x'.repeat(500)],
    ]);
    const { json } = await upload(token, bytes);
    expect(json).toMatchObject({ imported: 1, updated: 0, errors: ['Row 3: livery must be at most 200 characters'] });
    // The state is read directly to show that "Active" was stored in lower case and that the row
    // with the 500 character livery left no loco behind, not even one without a livery.
    expect(demo.state.locos.filter((loco) => loco.class === '68').map((loco) => [loco.number, loco.status])).toEqual([['68001', 'active']]);
  });

  // Both cases send the same bytes. The ordinary user is stopped by the check of rights before the
  // file is opened, while the admin gets as far as the failed parse.
  it.each([
    ['an ordinary user', DEMO_USER, 403],
    ['a file that is no spreadsheet', DEMO_ADMIN, 422],
  ])('refuses %s', async (_, user, status) => {
    const answer = await upload(await tokenOf(user), new TextEncoder().encode('not a sheet'));
    expect(answer.status).toBe(status);
  });
});

// The signed-in user's account: changing the password (the old one checked) and exporting the whole log as a file.
import ExcelJS from 'exceljs';
import { attachment, HttpError, jsonBody, requireUser, type DemoRequest, type DemoResponse, type RouteTable } from '../http.ts';
import { password } from '../field-rules.ts';
import { legsNewestFirst, locosOf } from '../logbook-data.ts';
import type { JsonRecord } from '../state.ts';

/**
 * Works on the account that requireUser resolves for the request. The password change writes to
 * that user record in place once both texts are present, the old one matches and the new one isn't
 * empty. The export takes the user's legs newest first and either serializes them whole as JSON or
 * sends them through rowOf, so the CSV and the workbook share the same columns and cell values.
 */
function changePassword(req: DemoRequest): DemoResponse {
  const user = requireUser(req);
  const body = jsonBody(req);
  if (typeof body.old_password !== 'string' || typeof body.new_password !== 'string') {
    throw new HttpError(422, 'old_password and new_password are required');
  }
  if (body.old_password !== user.password) throw new HttpError(400, 'Current password is incorrect');
  if (body.new_password === '') throw new HttpError(422, 'The new password must not be empty');
  user.password = password(body.new_password, 'new_password');
  return { status: 200, json: { detail: 'Password updated' } };
}

/**
 * Sets the column order for the header and for rowOf alike. The extra locos column is appended
 * separately in both places, so it has to stay last in each.
 */
const COLUMNS = ['leg_id', 'leg_begin_time', 'leg_end_time', 'leg_start', 'leg_end', 'leg_network', 'leg_headcode', 'leg_mileage', 'leg_notes'] as const;

/**
 * Numbers stay numbers, so a workbook cell holds a numeric value, while null and undefined become
 * an empty cell. Locos are joined into one cell, as in "37 401; 47 712", and trim removes the gap
 * when class or number is missing.
 */
function rowOf(leg: JsonRecord): Array<string | number> {
  const cells = COLUMNS.map((key) => {
    const value = leg[key];
    return typeof value === 'number' ? value : value === null || value === undefined ? '' : String(value);
  });
  return [...cells, locosOf(leg).map((loco) => `${String(loco.class ?? '')} ${String(loco.number ?? '')}`.trim()).join('; ')];
}

/**
 * Quotes a cell only if it holds a quote, comma or line break, and doubles the inner quotes: a
 * "b", c becomes "a ""b"", c".
 */
function csvCell(value: string | number): string {
  const text = String(value);
  return /[",\n\r]/.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
}

async function exportLog(req: DemoRequest): Promise<DemoResponse> {
  const user = requireUser(req);
  const format = req.query.get('export_format') ?? 'xlsx';
  const legs = legsNewestFirst(req.state, user.user_id);
  const header = [...COLUMNS, 'locos'];
  const file = (bytes: Uint8Array, type: string): DemoResponse => ({
    status: 200,
    bytes,
    headers: { 'content-type': type, 'content-disposition': attachment(`log_entries_${user.username}.${format}`) },
  });
  if (format === 'json') return file(new TextEncoder().encode(JSON.stringify(legs, null, 2)), 'application/json');
  if (format === 'csv') {
    const text = [header, ...legs.map(rowOf)].map((row) => row.map(csvCell).join(',')).join('\r\n');
    return file(new TextEncoder().encode(text), 'text/csv; charset=utf-8');
  }
  // Reached only after json and csv have returned. An empty export_format is refused here too,
  // because ?? falls back to xlsx only when the parameter is absent.
  if (format !== 'xlsx') throw new HttpError(422, 'export_format must be xlsx, json or csv');
  const book = new ExcelJS.Workbook();
  const sheet = book.addWorksheet('Log entries');
  sheet.addRow(header);
  for (const leg of legs) sheet.addRow(rowOf(leg));
  const buffer = await book.xlsx.writeBuffer();
  return file(new Uint8Array(buffer), 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet');
}

export function registerAccount(routes: RouteTable): void {
  routes.post('/user/password/change', changePassword);
  routes.get('/legs/export', exportLog);
}

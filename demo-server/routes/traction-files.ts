// The traction register's spreadsheets: the export of a search's rows as an .xlsx file, and the import of a
// spreadsheet of locos by an elevated user (new class and number pairs join the register, known ones are updated).
import ExcelJS from 'exceljs';
import { HttpError, requireElevated, type DemoRequest, type RouteTable } from '../http.ts';
import { LOCO_FIELD_RULES } from '../loco-fields.ts';
import type { JsonRecord } from '../state.ts';
import { search } from './traction.ts';

/** The columns of an export, and the ones an import reads (by their header, in any order and case). */
const COLUMNS: Array<{ key: string; header: string }> = [
  { key: 'class', header: 'Class' },
  { key: 'number', header: 'Number' },
  { key: 'name', header: 'Name' },
  { key: 'type', header: 'Type' },
  { key: 'operator', header: 'Operator' },
  { key: 'status', header: 'Status' },
  { key: 'owner', header: 'Owner' },
  { key: 'livery', header: 'Livery' },
  { key: 'location', header: 'Location' },
  { key: 'domain', header: 'Domain' },
  { key: 'evn', header: 'EVN' },
  { key: 'loco_mileage', header: 'Mileage' },
  { key: 'loco_journeys', header: 'Journeys' },
];
/** A sheet of a whole fleet is a few hundred kilobytes; the limit leaves room for one several times larger. */
const IMPORT_BODY_LIMIT = 8 * 1024 * 1024;
const IMPORTED = new Set(['class', 'number', 'name', 'type', 'operator', 'status', 'owner', 'livery', 'location', 'domain', 'evn']);

async function exportSearch(req: DemoRequest): Promise<Uint8Array> {
  const rows = search(req);
  const book = new ExcelJS.Workbook();
  const sheet = book.addWorksheet('Traction');
  sheet.columns = COLUMNS.map((c) => ({ header: c.header, key: c.key, width: 16 }));
  for (const row of rows) sheet.addRow(Object.fromEntries(COLUMNS.map((c) => [c.key, row[c.key] ?? null])));
  return new Uint8Array(await book.xlsx.writeBuffer());
}

/** The bytes of the form part named "file" of a multipart body. */
export function multipartFile(req: DemoRequest): { name: string; bytes: Buffer } {
  const type = String(req.headers['content-type'] ?? '');
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(type);
  if (!type.toLowerCase().startsWith('multipart/form-data') || !boundary) throw new HttpError(422, 'A multipart upload is required');
  const marker = Buffer.from(`--${boundary[1] ?? boundary[2] ?? ''}`);
  const raw = req.rawBody;
  let at = raw.indexOf(marker);
  while (at >= 0) {
    const next = raw.indexOf(marker, at + marker.length);
    if (next < 0) break;
    const part = raw.subarray(at + marker.length + 2, next - 2);
    const split = part.indexOf('\r\n\r\n');
    const head = part.subarray(0, split).toString('utf8');
    if (split >= 0 && /name="file"/i.test(head)) {
      const name = /filename="([^"]*)"/i.exec(head)?.[1] ?? '';
      return { name, bytes: Buffer.from(part.subarray(split + 4)) };
    }
    at = next;
  }
  throw new HttpError(422, 'The upload has no file');
}

function cellText(value: ExcelJS.CellValue): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'object' && 'text' in value && typeof value.text === 'string') return value.text.trim();
  if (typeof value === 'object' && 'result' in value) return String(value.result ?? '').trim();
  return String(value).trim();
}

async function importSheet(req: DemoRequest): Promise<JsonRecord> {
  requireElevated(req);
  const file = multipartFile(req);
  const book = new ExcelJS.Workbook();
  try {
    // exceljs types its buffer as its own; the bytes are what it reads.
    await book.xlsx.load(file.bytes as never);
  } catch {
    throw new HttpError(422, `${file.name || 'The file'} is not a readable .xlsx spreadsheet`);
  }
  const sheet = book.worksheets[0];
  if (!sheet) throw new HttpError(422, 'The spreadsheet has no sheet');
  const keys = new Map<number, string>();
  sheet.getRow(1).eachCell((cell, column) => {
    const header = cellText(cell.value).toLowerCase();
    const found = COLUMNS.find((c) => c.header.toLowerCase() === header || c.key === header);
    if (found && IMPORTED.has(found.key)) keys.set(column, found.key);
  });
  if (![...keys.values()].includes('class') || ![...keys.values()].includes('number')) {
    throw new HttpError(422, 'The first row must name the Class and Number columns');
  }
  let imported = 0;
  let updated = 0;
  const errors: string[] = [];
  sheet.eachRow((row, rowNumber) => {
    if (rowNumber === 1) return;
    const values: JsonRecord = {};
    for (const [column, key] of keys) {
      const text = cellText(row.getCell(column).value);
      if (text !== '') values[key] = text;
    }
    if (Object.keys(values).length === 0) return;
    if (typeof values.class !== 'string' || typeof values.number !== 'string') {
      errors.push(`Row ${rowNumber}: class and number are required`);
      return;
    }
    try {
      // Cells go through the register's own field rules, so an import stores what a proposal would.
      for (const key of Object.keys(values)) values[key] = LOCO_FIELD_RULES[key]?.(values[key], key) ?? values[key];
    } catch (error) {
      if (!(error instanceof HttpError)) throw error;
      errors.push(`Row ${rowNumber}: ${String(error.detail)}`);
      return;
    }
    const known = req.state.locos.find((l) => String(l.class) === values.class && String(l.number) === values.number);
    if (known) {
      Object.assign(known, values);
      updated += 1;
    } else {
      req.state.locos.push({ loco_id: req.state.nextId(), type: 'Locomotive', name: '', operator: '', ...values });
      imported += 1;
    }
  });
  return { imported, updated, errors, file_name: file.name };
}

export function registerTractionFiles(routes: RouteTable): void {
  routes.post('/locos/search/v2/export', async (req) => ({
    status: 200,
    bytes: await exportSearch(req),
    headers: {
      'content-type': 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      'content-disposition': 'attachment; filename="traction-export.xlsx"',
    },
  }));
  routes.post('/loco/class/import', async (req) => ({ status: 200, json: await importSheet(req) }), { maxBody: IMPORT_BODY_LIMIT });
}

// The traction register's export request and the readings of an import's answer. Pure.
import { isJsonObject, field, type JsonValue } from '../../../objects/json';
import { parseIntStrict } from '../../../objects/numbers';
import { tractionBody, tractionQuery, TRACTION_PAGE_SIZE } from '../../../services/data-service/traction';
import type { TractionRequest } from './traction-search';

export const EXPORT_FILE_NAME = 'traction-export.xlsx';
export const IMPORT_EXTENSIONS = ['.xlsx', '.xls', '.ods', '.odf'];

/**
 * The export of the search that is shown, with that search's terms (not terms edited since), asking for as many
 * rows as are held, at least the first page: an export before any rows arrived asks for the first 100, never 0.
 */
export function exportPath(request: TractionRequest, rowsHeld: number): { path: string; body: ReturnType<typeof tractionBody> } {
  const limit = rowsHeld > 0 ? rowsHeld : TRACTION_PAGE_SIZE;
  return {
    path: `/locos/search/v2/export${tractionQuery(request.hadOnly, limit, 0, request.mileageFirst)}`,
    body: tractionBody({ locoClass: request.locoClass, locoNumber: request.locoNumber, filters: request.filters }),
  };
}

/** A count of the import's answer: a number's whole part, else a whole decimal text, else 0. */
export function importCount(value: JsonValue | undefined): number {
  if (typeof value === 'number') return Math.trunc(value) || 0;
  const text = value === null || value === undefined ? '' : typeof value === 'string' ? value : JSON.stringify(value);
  const trimmed = text.trim();
  // Whole decimal digits only (no hexadecimal or exponent forms).
  return /^[+-]?\d+$/.test(trimmed) ? (parseIntStrict(trimmed) ?? 0) : 0;
}

/** The answer's error entries: none, a list, or one entry. */
export function importErrors(answer: JsonValue): JsonValue[] {
  if (!isJsonObject(answer)) return [];
  const errors = field(answer, 'errors');
  if (errors === null) return [];
  return Array.isArray(errors) ? errors : [errors];
}

/** One error entry as a line: a text unchanged, anything else as compact JSON. */
export function errorLine(entry: JsonValue): string {
  if (entry === null) return '';
  if (typeof entry === 'string') return entry;
  try {
    return JSON.stringify(entry);
  } catch {
    return String(entry);
  }
}

export interface ImportSummary {
  readonly imported: number;
  readonly updated: number;
  readonly errors: string[];
}

/** The outcome of an answer: the message, and the summary when the answer is an object. */
export function importOutcome(answer: JsonValue): { message: string; summary?: ImportSummary } {
  if (!isJsonObject(answer)) return { message: 'Import complete.' };
  const summary = {
    imported: importCount(field(answer, 'imported')),
    updated: importCount(field(answer, 'updated')),
    errors: importErrors(answer).map(errorLine),
  };
  const suffix = summary.errors.length > 0 ? ` (${summary.errors.length} error(s))` : '';
  return { message: `Import complete. Imported ${summary.imported}, updated ${summary.updated}${suffix}.`, summary };
}

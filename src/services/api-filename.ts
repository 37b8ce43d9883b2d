// The file name a download's "content-disposition" header gives, made safe to save under.
import { FormatError } from '../objects/json';

const EXTENDED = /filename\*=UTF-8''([^;]+)/i;
const PLAIN = /filename="?([^";]+)/i;
// Path separators would let a server choose the folder; control characters have no place in a file name.
// eslint-disable-next-line no-control-regex
const UNSAFE = /[/\\\u0000-\u001f\u007f-\u009f]/g;

function safeName(name: string): string | undefined {
  const cleaned = name.replace(UNSAFE, '');
  return /^\.*$/.test(cleaned.trim()) ? undefined : cleaned;
}

/** The file name, or undefined; a malformed percent escape in the extended form fails with a format error. */
export function extractFilename(header: string | null | undefined): string | undefined {
  if (!header) return undefined;
  const extended = EXTENDED.exec(header);
  if (extended) {
    let decoded: string;
    try {
      decoded = decodeURIComponent(extended[1]);
    } catch {
      throw new FormatError(`Invalid file name encoding: ${extended[1]}`);
    }
    return safeName(decoded);
  }
  const plain = PLAIN.exec(header);
  return plain ? safeName(plain[1]) : undefined;
}

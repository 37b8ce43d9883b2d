// Turning an answer's bytes into a decoded answer: the charset from "content-type", strict decoders,
// and JSON when the answer is announced or shaped as JSON.
import { FormatError, type JsonValue } from '../objects/json';

export type DecodedAnswer = JsonValue | undefined;

export interface MediaType {
  /** "type/subtype", lower-cased. */
  readonly mimeType: string;
  /** Parameters with lower-cased names. */
  readonly parameters: ReadonlyMap<string, string>;
}

const TOKEN = String.raw`[^()<>@,;:"\\/\[\]?={} \t\x00-\x1f\x7f]+`;
const MEDIA_TYPE = new RegExp(String.raw`^[ \t]*(${TOKEN})/(${TOKEN})[ \t]*`);
const PARAMETER = new RegExp(String.raw`^;[ \t]*(${TOKEN})[ \t]*=[ \t]*(?:(${TOKEN})|"((?:[^"\\]|\\.)*)")[ \t]*`);
// A stray ";" (as in "application/json;") is tolerated rather than failing the whole answer.
const EMPTY_PARAMETER = /^;[ \t]*/;

/** Parses a "content-type" value; a value that is not a media type fails with a format error. */
export function parseMediaType(header: string): MediaType {
  const head = MEDIA_TYPE.exec(header);
  if (!head) throw new FormatError(`Invalid media type: ${header}`);
  const parameters = new Map<string, string>();
  let rest = header.slice(head[0].length);
  while (rest !== '') {
    const param = PARAMETER.exec(rest);
    if (param) {
      const value = param[2] ?? param[3].replace(/\\(.)/g, '$1');
      parameters.set(param[1].toLowerCase(), value);
      rest = rest.slice(param[0].length);
      continue;
    }
    const empty = EMPTY_PARAMETER.exec(rest);
    if (!empty) throw new FormatError(`Invalid media type: ${header}`);
    rest = rest.slice(empty[0].length);
  }
  return { mimeType: `${head[1]}/${head[2]}`.toLowerCase(), parameters };
}

type Decoder = (bytes: Uint8Array) => string;

const utf8Decoder = new TextDecoder('utf-8', { fatal: true });

function decodeUtf8(bytes: Uint8Array): string {
  try {
    return utf8Decoder.decode(bytes);
  } catch {
    throw new FormatError('The answer is not valid UTF-8');
  }
}

// TextDecoder treats "latin1" as windows-1252, so ISO-8859-1 is mapped byte for byte here.
function decodeLatin1(bytes: Uint8Array): string {
  const chunk = 8192;
  let text = '';
  for (let start = 0; start < bytes.length; start += chunk) {
    text += String.fromCharCode(...bytes.subarray(start, start + chunk));
  }
  return text;
}

function decodeAscii(bytes: Uint8Array): string {
  if (bytes.some((byte) => byte > 0x7f)) throw new FormatError('The answer is not valid US-ASCII');
  return decodeLatin1(bytes);
}

// The charsets we decode, under their registered names and aliases.
const CHARSETS: [Decoder, string[]][] = [
  [decodeUtf8, ['utf-8', 'utf8']],
  [
    decodeLatin1,
    ['iso-8859-1', 'iso_8859-1', 'iso_8859-1:1987', 'iso-ir-100', 'latin1', 'latin-1', 'l1', 'ibm819', 'cp819', 'csisolatin1'],
  ],
  [
    decodeAscii,
    ['us-ascii', 'ascii', 'us', 'iso646-us', 'iso_646.irv:1991', 'ansi_x3.4-1968', 'ansi_x3.4-1986', 'iso-ir-6', 'ibm367', 'cp367', 'csascii'],
  ],
];
const DECODERS = new Map(CHARSETS.flatMap(([decoder, names]) => names.map((name) => [name, decoder] as const)));

function decoderFor(mediaType: MediaType | undefined): Decoder {
  const charset = mediaType?.parameters.get('charset');
  const named = charset === undefined ? undefined : DECODERS.get(charset.trim().toLowerCase());
  if (named) return named;
  if (mediaType?.mimeType === 'application/json' && charset === undefined) return decodeUtf8;
  return decodeLatin1;
}

/** The answer's text in its charset; bytes not valid in that charset fail with a format error. */
export function decodeText(bytes: Uint8Array, contentType: string | null | undefined): string {
  const header = contentType?.trim() ?? '';
  const mediaType = header === '' ? undefined : parseMediaType(header);
  return decoderFor(mediaType)(bytes);
}

/** A JSON value when the answer is announced or shaped as JSON and parses, the text otherwise, undefined when empty. */
export function decodeBody(bytes: Uint8Array, contentType: string | null | undefined): DecodedAnswer {
  const text = decodeText(bytes, contentType);
  if (text === '') return undefined;
  const header = contentType ?? '';
  const start = text.trimStart();
  const looksLikeJson = start.startsWith('{') || start.startsWith('[');
  if (header.includes('application/json') || header.includes('+json') || looksLikeJson) {
    try {
      return JSON.parse(text) as JsonValue;
    } catch {
      return text;
    }
  }
  return text;
}

// The names and types a page-made file is kept under, and how its size reads.
const MAX_NAME_BYTES = 255;

// The usual extension of a type, for a file the page gave no name, and the other way round.
const EXTENSIONS: Readonly<Record<string, string>> = {
  'application/pdf': 'pdf',
  'application/json': 'json',
  'application/zip': 'zip',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet': 'xlsx',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document': 'docx',
  'application/vnd.ms-excel': 'xls',
  'application/msword': 'doc',
  'text/plain': 'txt',
  'text/csv': 'csv',
  'text/html': 'html',
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
};
const TYPES_BY_EXTENSION: Readonly<Record<string, string>> = {
  ...Object.fromEntries(Object.entries(EXTENSIONS).map(([type, extension]) => [extension, type])),
  jpeg: 'image/jpeg',
  htm: 'text/html',
};
const UNKNOWN_TYPE = 'application/octet-stream';

// ── Names and types ───────────────────────────────────────────────────────

const byteLength = (text: string) => new TextEncoder().encode(text).length;

// Unicode's Default_Ignorable_Code_Point (DerivedCoreProperties.txt), as inclusive ranges: the
// characters a text shows nothing for (bidi marks, joiners, fillers, selectors, tags, unassigned
// ones kept for such). A test holds this list to the property itself.
const DEFAULT_IGNORABLE = [
  0xad, 0xad, 0x34f, 0x34f, 0x61c, 0x61c, 0x115f, 0x1160, 0x17b4, 0x17b5, 0x180b, 0x180f, 0x200b,
  0x200f, 0x202a, 0x202e, 0x2060, 0x206f, 0x3164, 0x3164, 0xfe00, 0xfe0f, 0xfeff, 0xfeff, 0xffa0,
  0xffa0, 0xfff0, 0xfff8, 0x1bca0, 0x1bca3, 0x1d173, 0x1d17a, 0xe0000, 0xe0fff,
];

function isDefaultIgnorable(code: number): boolean {
  for (let i = 0; i < DEFAULT_IGNORABLE.length && code >= DEFAULT_IGNORABLE[i]!; i += 2)
    if (code <= DEFAULT_IGNORABLE[i + 1]!) return true;
  return false;
}

/** Zero width (non-)joiner: scripts and emoji need them between two characters. */
const isJoiner = (code: number) => code === 0x200c || code === 0x200d;

/** Unicode's Variation_Selector: picks how the character before it looks (an emoji's colour). */
const isVariationSelector = (code: number) =>
  (code >= 0x180b && code <= 0x180d) ||
  code === 0x180f ||
  (code >= 0xfe00 && code <= 0xfe0f) ||
  (code >= 0xe0100 && code <= 0xe01ef);

/**
 * A character the name shows: no control, line or paragraph separator, interlinear annotation mark
 * (they hide the text between them) or invisible one.
 */
const isShown = (code: number) =>
  code > 0x1f &&
  (code < 0x7f || code > 0x9f) &&
  code !== 0x2028 &&
  code !== 0x2029 &&
  (code < 0xfff9 || code > 0xfffb) &&
  !isDefaultIgnorable(code);

const REFUSED_BY_FILE_SYSTEMS = '<>:"|?*';

/** The code point at `i` (a lone surrogate reads as U+FFFD) and how many units it takes. */
function codePointAt(raw: string, i: number): [number, number] {
  const code = raw.charCodeAt(i);
  if (code >= 0xd800 && code <= 0xdbff) {
    const next = i + 1 < raw.length ? raw.charCodeAt(i + 1) : 0;
    if (next >= 0xdc00 && next <= 0xdfff)
      return [0x10000 + ((code - 0xd800) << 10) + (next - 0xdc00), 2];
  }
  return [code >= 0xd800 && code <= 0xdfff ? 0xfffd : code, 1];
}

/** A shown character a joiner or a selector can go with: not a dot or a space. */
const isBase = (code: number) =>
  isShown(code) && code !== 46 && String.fromCodePoint(code).trim() !== '';

/**
 * One pass over the name's last path segment: what shows is kept (lone surrogates replaced), and
 * of the invisible only a joiner between two letters (or emoji) and a selector right after one.
 */
function cleanSegment(raw: string): string {
  let start = 0;
  for (let i = raw.length - 1; i >= 0; i--) {
    const code = raw.charCodeAt(i);
    if (code === 47 || code === 92) {
      start = i + 1;
      break;
    }
  }
  let out = '';
  // What the last character was: a letter or emoji kept, a selector kept after one, or other.
  let last: 'base' | 'selector' | 'other' = 'other';
  for (let i = start; i < raw.length; ) {
    const [code, units] = codePointAt(raw, i);
    i += units;
    const char = String.fromCodePoint(code);
    const selects: boolean = isVariationSelector(code) && last === 'base';
    if (isShown(code)) out += REFUSED_BY_FILE_SYSTEMS.includes(char) ? '_' : char;
    else if (selects) out += char;
    else if (isJoiner(code) && last !== 'other' && i < raw.length && isBase(codePointAt(raw, i)[0]))
      out += char;
    last = isBase(code) ? 'base' : selects ? 'selector' : 'other';
    // A name longer than this is cut below anyway; stop reading a page's megabyte of it.
    if (out.length > 4 * MAX_NAME_BYTES) break;
  }
  return out;
}

/** Without leading dots and spaces, and without trailing dots and spaces. */
function trimName(name: string): string {
  let start = 0;
  let end = name.length;
  while (start < end && (name[start] === '.' || name[start]!.trim() === '')) start++;
  while (end > start && (name[end - 1] === '.' || name[end - 1]!.trim() === '')) end--;
  return name.slice(start, end);
}

function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot + 1).toLowerCase() : '';
}

/**
 * A name that is one file in one folder: the last path segment, without control, line-breaking or
 * invisible characters or characters Android's file systems refuse, lone surrogates replaced, no
 * leading or trailing dots, at most 255 bytes with its extension kept; the type's usual name when
 * nothing is left.
 */
export function safeFileName(raw: string, mimeType: string): string {
  const cleaned = trimName(cleanSegment(raw));
  const name = cleaned === '' ? `download.${EXTENSIONS[mimeType] ?? 'bin'}` : cleaned;
  if (byteLength(name) <= MAX_NAME_BYTES) return name;
  const dot = name.lastIndexOf('.');
  const extension = dot > 0 && name.length - dot <= 16 ? name.slice(dot) : '';
  const stem = [...name.slice(0, name.length - extension.length)];
  while (stem.length > 0 && byteLength(stem.join('') + extension) > MAX_NAME_BYTES) stem.pop();
  // A joiner the cut left at the end joins nothing.
  while (stem.length > 0 && isJoiner(stem.at(-1)!.charCodeAt(0))) stem.pop();
  return stem.join('') + extension;
}

function isTokenCharacter(code: number): boolean {
  // RFC 6838 restricted-name characters, lower case.
  return (
    (code >= 97 && code <= 122) ||
    (code >= 48 && code <= 57) ||
    '!#$&^_.+-'.includes(String.fromCharCode(code))
  );
}

function isMediaType(type: string): boolean {
  const slash = type.indexOf('/');
  if (slash <= 0 || slash === type.length - 1 || type.length > 127) return false;
  for (let i = 0; i < type.length; i++) {
    if (i === slash) continue;
    if (!isTokenCharacter(type.charCodeAt(i))) return false;
  }
  return true;
}

// Types that say only "bytes" (or "save this"): no viewer can be chosen by them.
const GENERIC_TYPES: readonly string[] = [
  UNKNOWN_TYPE,
  'binary/octet-stream',
  'application/force-download',
];

/**
 * The type a viewer is chosen by: the page's type without its parameters (`text/csv;
 * charset=utf-8` is `text/csv`), else the type of a known extension, else unknown bytes. A generic
 * type counts as none: `report.pdf` sent as bytes opens as a PDF.
 */
export function fileType(raw: string, name: string): string {
  const semicolon = raw.indexOf(';');
  const type = (semicolon === -1 ? raw : raw.slice(0, semicolon)).trim().toLowerCase();
  if (isMediaType(type) && !GENERIC_TYPES.includes(type)) return type;
  return TYPES_BY_EXTENSION[extensionOf(name)] ?? UNKNOWN_TYPE;
}

const KB = 1024;
const MB = 1024 * 1024;

/**
 * "1.2 MB", "640 KB", "12 bytes": what the notice says of a file's size, in the unit of the limit
 * the too-large toast names (50 MB of 1024 × 1024 bytes), so a file at the limit reads "50.0 MB".
 */
export function sizeText(bytes: number): string {
  if (bytes < KB) return `${bytes} ${bytes === 1 ? 'byte' : 'bytes'}`;
  // Rounded as it is shown: 1023.6 KB is "1.0 MB", not "1024 KB".
  if (Math.round(bytes / KB) < KB) return `${Math.round(bytes / KB)} KB`;
  return `${(bytes / MB).toFixed(1)} MB`;
}

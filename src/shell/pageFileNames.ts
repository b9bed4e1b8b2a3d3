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

/** Characters no file name keeps: controls, and those that reorder or hide what a name shows. */
function isDropped(code: number): boolean {
  return (
    code <= 0x1f ||
    (code >= 0x7f && code <= 0x9f) ||
    // Soft hyphen, Arabic letter mark, zero width space, the marks and isolates of bidi, word
    // joiner and invisible operators, the byte order mark. Zero width (non-)joiners stay: scripts
    // and emoji need them.
    code === 0xad ||
    code === 0x61c ||
    code === 0x200b ||
    code === 0x200e ||
    code === 0x200f ||
    (code >= 0x202a && code <= 0x202e) ||
    (code >= 0x2060 && code <= 0x2064) ||
    (code >= 0x2066 && code <= 0x2069) ||
    code === 0xfeff
  );
}

/** A tag character (U+E0000–U+E007F), as its surrogate pair: invisible, and hides text. */
function isTagCharacter(high: number, low: number): boolean {
  return high === 0xdb40 && low >= 0xdc00 && low <= 0xdc7f;
}

const REFUSED_BY_FILE_SYSTEMS = '<>:"|?*';

/** One pass over the name's last path segment: dropped, replaced and lone-surrogate characters. */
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
  for (let i = start; i < raw.length; i++) {
    const code = raw.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff) {
      const next = i + 1 < raw.length ? raw.charCodeAt(i + 1) : 0;
      if (next >= 0xdc00 && next <= 0xdfff) {
        if (!isTagCharacter(code, next)) out += raw[i]! + raw[i + 1]!;
        i++;
      } else out += '\ufffd';
    } else if (code >= 0xdc00 && code <= 0xdfff) out += '\ufffd';
    else if (isDropped(code)) continue;
    else out += REFUSED_BY_FILE_SYSTEMS.includes(raw[i]!) ? '_' : raw[i]!;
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
 * A name that is one file in one folder: the last path segment, without control, bidi or format
 * characters or characters Android's file systems refuse, lone surrogates replaced, no leading or
 * trailing dots, at most 255 bytes with its extension kept; the type's usual name when nothing is
 * left.
 */
export function safeFileName(raw: string, mimeType: string): string {
  const cleaned = trimName(cleanSegment(raw));
  const name = cleaned === '' ? `download.${EXTENSIONS[mimeType] ?? 'bin'}` : cleaned;
  if (byteLength(name) <= MAX_NAME_BYTES) return name;
  const dot = name.lastIndexOf('.');
  const extension = dot > 0 && name.length - dot <= 16 ? name.slice(dot) : '';
  const stem = [...name.slice(0, name.length - extension.length)];
  while (stem.length > 0 && byteLength(stem.join('') + extension) > MAX_NAME_BYTES) stem.pop();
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

// Files a page makes in script cross the web view's message channel in pieces; these rules read
// each message, check each piece and decide what is kept. A message is untrusted: any size, any
// shape, from any script of the page. Nothing here throws, and nothing here runs a regular
// expression over what a page sent.
import constants from '../constants.json';
import {
  FILE_MESSAGE,
  MAX_FILE_BYTES,
  MAX_ID_CHARS,
  MAX_MESSAGE_CHARS,
  pageFileScheme,
  REQUEST_MESSAGE,
  type PageMessage,
  type ShareError,
} from '../pageProtocol';
import type { IncomingFile, StoredFile } from '../platform/fileStore';
import { acceptAppLink } from './appLinks';
import { readPageRequest, type PageRequest } from './shareAndPrint';

const MAX_NAME_BYTES = 255;

/** What one message of the page's channel asks, once read. */
export type FileMessage =
  | {
      readonly op: 'start';
      readonly id: string;
      readonly file: IncomingFile;
      /** The share this file is for, if the page shares it rather than saves it. */
      readonly share?: string;
    }
  | { readonly op: 'piece'; readonly id: string; readonly seq: number; readonly base64: string }
  | { readonly op: 'end'; readonly id: string }
  /** The page found the file over the cap before sending any of it. */
  | { readonly op: 'tooLarge' }
  /** The page could not read a file it was asked for or tried to send. */
  | { readonly op: 'failed' }
  /** A blob:/data: address the page navigated to or downloaded; the page is asked to send it. */
  | { readonly op: 'fetch'; readonly url: string };

export type ReadMessage =
  | FileMessage
  | PageRequest
  /** Not a file message of the portal's main frame: nothing is said to anyone. */
  | { readonly op: 'ignore' }
  /** A start that cannot be taken: the toast says why; the page, when it can be named, stops. */
  | { readonly op: 'refuse'; readonly toast: 'tooLarge' | 'unreadable'; readonly id?: string }
  /** The platform cannot say which frame sent it: a frame could pass for the portal. */
  | { readonly op: 'unsupported' }
  /** A share the app refuses unheard (no frame information, data it cannot share): the page is told. */
  | { readonly op: 'refusedShare'; readonly id: string; readonly error: ShareError };

const IGNORE: ReadMessage = { op: 'ignore' };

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

// ── Base64 ────────────────────────────────────────────────────────────────

function isBase64Letter(code: number): boolean {
  return (
    (code >= 65 && code <= 90) || // A-Z
    (code >= 97 && code <= 122) || // a-z
    (code >= 48 && code <= 57) || // 0-9
    code === 43 || // +
    code === 47 // /
  );
}

/** The bytes a base64 text decodes to, or undefined when it is not base64. One pass. */
export function base64Bytes(text: string): number | undefined {
  const length = text.length;
  if (length % 4 !== 0) return undefined;
  let padding = 0;
  if (length > 0 && text.charCodeAt(length - 1) === 61) padding++;
  if (length > 1 && text.charCodeAt(length - 2) === 61) padding++;
  for (let i = 0; i < length - padding; i++)
    if (!isBase64Letter(text.charCodeAt(i))) return undefined;
  return (length / 4) * 3 - padding;
}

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

// ── Messages ──────────────────────────────────────────────────────────────

function isPortalPage(url: string, portalHost: string): boolean {
  return acceptAppLink(url, portalHost) !== undefined;
}

const isId = (value: unknown): value is string =>
  typeof value === 'string' && value !== '' && value.length <= MAX_ID_CHARS;
const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;

/** What one message of the page's channel asks. Never throws. */
export function readPageMessage(message: PageMessage, portalHost: string): ReadMessage {
  const { data } = message;
  if (typeof data !== 'string' || data.length > MAX_MESSAGE_CHARS) return IGNORE;
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return IGNORE;
  }
  if (typeof parsed !== 'object' || parsed === null) return IGNORE;
  const fields = parsed as Record<string, unknown>;
  if (fields.type !== FILE_MESSAGE && fields.type !== REQUEST_MESSAGE) return IGNORE;
  if (message.isMainFrame === false || !isPortalPage(message.url, portalHost)) return IGNORE;
  // The fallback bridge names the main page for every frame: a frame could pass for the portal.
  if (fields.type === REQUEST_MESSAGE) {
    const request = readPageRequest(fields);
    // Refused, but answered: the page's promise settles, and its next share is not blocked.
    if (
      (request?.op === 'share' || request?.op === 'unshareable') &&
      message.isMainFrame === undefined
    )
      return { op: 'refusedShare', id: request.id, error: 'NotAllowedError' };
    if (request?.op === 'unshareable')
      return { op: 'refusedShare', id: request.id, error: 'TypeError' };
    return message.isMainFrame === undefined ? IGNORE : (request ?? IGNORE);
  }
  if (message.isMainFrame === undefined) return { op: 'unsupported' };
  const { op, id } = fields;
  if (!isFileOp(op)) return IGNORE;
  switch (op) {
    case 'start': {
      const named = isId(id) ? { id } : {};
      if (!isId(id) || !isCount(fields.size))
        return { op: 'refuse', toast: 'unreadable', ...named };
      if (fields.size > MAX_FILE_BYTES) return { op: 'refuse', toast: 'tooLarge', id };
      const rawName = typeof fields.name === 'string' ? fields.name : '';
      const mimeType = fileType(
        typeof fields.mimeType === 'string' ? fields.mimeType : '',
        rawName,
      );
      return {
        op: 'start',
        id,
        file: { name: safeFileName(rawName, mimeType), mimeType, bytes: fields.size },
        ...(isId(fields.share) ? { share: fields.share } : {}),
      };
    }
    case 'piece':
      return isId(id) && isCount(fields.seq) && typeof fields.base64 === 'string'
        ? { op: 'piece', id, seq: fields.seq, base64: fields.base64 }
        : IGNORE;
    case 'end':
      return isId(id) ? { op: 'end', id } : IGNORE;
    case 'tooLarge':
      return { op: 'tooLarge' };
    case 'failed':
      return { op: 'failed' };
    case 'fetch':
      // The web view's download listener names no frame: a frame's download must not pass for
      // the portal's.
      return typeof fields.url === 'string' && mayAskPageFor(fields.url, portalHost, false)
        ? { op: 'fetch', url: fields.url }
        : IGNORE;
    default: {
      // Every op of the protocol has its branch: a new one that has none does not compile.
      const unread: never = op;
      return unread;
    }
  }
}

const FILE_OPS: readonly FileOp[] = ['start', 'piece', 'end', 'tooLarge', 'failed', 'fetch'];
type FileOp = 'start' | 'piece' | 'end' | 'tooLarge' | 'failed' | 'fetch';

function isFileOp(op: unknown): op is FileOp {
  return FILE_OPS.includes(op as FileOp);
}

/**
 * Whether the page's script may be asked to send a blob: or data: address. One the portal's main
 * frame itself opened may be either. One that could come from any frame (a new window, a
 * download) only a blob: of the portal's own origin: a frame's data: address would be fetched by
 * the portal's script and saved as the portal's file.
 */
export function mayAskPageFor(url: string, portalHost: string, mainFrameOpened: boolean): boolean {
  const scheme = pageFileScheme(url);
  if (scheme === 'data') return mainFrameOpened;
  if (scheme !== 'blob') return false;
  return mainFrameOpened || isPortalPage(url.slice('blob:'.length), portalHost);
}

// ── One file crossing ─────────────────────────────────────────────────────

/** The file being received: one at a time, the page sends the next when this one is done. */
export interface Transfer {
  readonly id: string;
  readonly file: IncomingFile;
  readonly received: number;
  readonly nextSeq: number;
}

export type TransferStep =
  /** Not about the file being received (an old one, another page's): nothing happens. */
  | { readonly kind: 'ignore' }
  | { readonly kind: 'append'; readonly next: Transfer }
  | { readonly kind: 'finish' }
  /** The file cannot be whole: what was written goes, and the user is told. */
  | { readonly kind: 'fail' };

/** What a piece or the end does to the file being received. */
export function stepTransfer(
  transfer: Transfer | undefined,
  message: Extract<FileMessage, { op: 'piece' | 'end' }>,
): TransferStep {
  if (transfer === undefined || message.id !== transfer.id) return { kind: 'ignore' };
  if (message.op === 'end')
    return transfer.received === transfer.file.bytes ? { kind: 'finish' } : { kind: 'fail' };
  if (message.seq !== transfer.nextSeq) return { kind: 'fail' };
  const bytes = base64Bytes(message.base64);
  if (bytes === undefined || transfer.received + bytes > transfer.file.bytes)
    return { kind: 'fail' };
  return {
    kind: 'append',
    next: { ...transfer, received: transfer.received + bytes, nextSeq: transfer.nextSeq + 1 },
  };
}

// ── What is kept ──────────────────────────────────────────────────────────

/** A file handed to the user stays readable this long, unless room is needed for a newer one. */
export const KEEP_FILES_MS = constants.pageFiles.keepHours * 60 * 60 * 1000;
/** At most this much of the app's storage holds page-made files. */
export const FILE_BUDGET_BYTES = constants.pageFiles.budgetBytes;

/** What a file costs the budget: its bytes, and at least a block, so that empty files count too. */
export const MIN_FILE_COST = 4096;
const cost = (file: StoredFile) => Math.max(file.bytes, MIN_FILE_COST);

/** The user opened or shared it within the keep time: an app may still be reading it. */
const inUse = (file: StoredFile, now: number) =>
  file.usedAt !== undefined && now - file.usedAt < KEEP_FILES_MS;

/** At start: files saved and last used over a day ago, and pieces of files that never finished. */
export function expiredFiles(stored: readonly StoredFile[], now: number): string[] {
  return stored
    .filter((file) => file.partial || (now - file.savedAt >= KEEP_FILES_MS && !inUse(file, now)))
    .map((file) => file.key);
}

/**
 * For `incomingBytes` more (of the file being received, whose bytes so far are in `stored`): the
 * oldest files that must go to stay within the budget, or undefined when that is not enough.
 * Those in `kept` stay (the one being received, the one the notice offers), as does a file the
 * user opened or shared within the keep time.
 */
export function filesToMakeRoom(
  stored: readonly StoredFile[],
  incomingBytes: number,
  now: number,
  kept: readonly string[] = [],
): string[] | undefined {
  let total = stored.reduce((sum, file) => sum + cost(file), 0) + incomingBytes;
  const removed: string[] = [];
  const candidates = stored
    .filter((file) => !kept.includes(file.key) && !inUse(file, now))
    .sort((a, b) => a.savedAt - b.savedAt);
  for (const file of candidates) {
    if (total <= FILE_BUDGET_BYTES) break;
    removed.push(file.key);
    total -= cost(file);
  }
  return total <= FILE_BUDGET_BYTES ? removed : undefined;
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

// Files a page makes in script reach the app as messages; these rules decide which are saved.
import { acceptAppLink } from './appLinks';

/** A file to hand to the user, as the page sent it (bytes in base64), with a safe name. */
export interface PageFile {
  readonly name: string;
  readonly mimeType: string;
  readonly base64: string;
}

/** A message of the web view's channel: its text, the posting frame's address, its frame. */
export interface PageMessage {
  readonly data: string;
  readonly url: string;
  /** Undefined where the platform cannot tell (its fallback bridge names the main page always). */
  readonly isMainFrame: boolean | undefined;
}

export type DownloadDecision =
  | { readonly kind: 'save'; readonly file: PageFile }
  | { readonly kind: 'refuse'; readonly toast: 'tooLarge' | 'unreadable' | 'unsupported' }
  /** Not a download of the portal's main frame: nothing is said to anyone. */
  | { readonly kind: 'ignore' };

export const MAX_FILE_BYTES = 50 * 1024 * 1024;
const MESSAGE_TYPE = 'kestrova:download';
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
const MIME_TYPE = /^[a-z0-9][a-z0-9!#$&^_.+-]*\/[a-z0-9][a-z0-9!#$&^_.+-]*$/;
const MAX_NAME_BYTES = 255;
const IGNORE: DownloadDecision = { kind: 'ignore' };

// The usual extension of a type, for a file the page gave no name.
const EXTENSIONS: Readonly<Record<string, string>> = {
  'application/pdf': 'pdf',
  'application/json': 'json',
  'application/zip': 'zip',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet': 'xlsx',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document': 'docx',
  'text/plain': 'txt',
  'text/csv': 'csv',
  'text/html': 'html',
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
};

const byteLength = (text: string) => new TextEncoder().encode(text).length;

/** Bytes the base64 text decodes to. */
export function decodedLength(base64: string): number {
  const padding = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
  return (base64.length / 4) * 3 - padding;
}

/**
 * A name that is one file in one folder: the last path segment, without control characters or
 * characters Android's file systems refuse, no leading dots, at most 255 bytes with its extension
 * kept; the type's usual name when nothing is left.
 */
export function safeFileName(raw: string, mimeType: string): string {
  const lastSegment = raw.split(/[/\\]/).pop() ?? '';
  const cleaned = lastSegment

    .replace(/[\u0000-\u001f\u007f-\u009f]/g, '')
    .replace(/[<>:"|?*]/g, '_')
    .trim()
    .replace(/^\.+/, '');
  const name = cleaned === '' ? `download.${EXTENSIONS[mimeType] ?? 'bin'}` : cleaned;
  if (byteLength(name) <= MAX_NAME_BYTES) return name;
  const dot = name.lastIndexOf('.');
  const extension = dot > 0 && name.length - dot <= 16 ? name.slice(dot) : '';
  const stem = [...name.slice(0, name.length - extension.length)];
  while (stem.length > 0 && byteLength(stem.join('') + extension) > MAX_NAME_BYTES) stem.pop();
  return stem.join('') + extension;
}

function isPortalPage(url: string, portalHost: string): boolean {
  return acceptAppLink(url, portalHost) !== undefined;
}

/** What to do with one message of the page's channel. Never throws. */
export function decideDownload(message: PageMessage, portalHost: string): DownloadDecision {
  let parsed: unknown;
  try {
    parsed = JSON.parse(message.data);
  } catch {
    return IGNORE;
  }
  if (typeof parsed !== 'object' || parsed === null) return IGNORE;
  const fields = parsed as Record<string, unknown>;
  if (fields.type !== MESSAGE_TYPE) return IGNORE;
  if (message.isMainFrame === false || !isPortalPage(message.url, portalHost)) return IGNORE;
  // The fallback bridge names the main page for every frame: a frame could pass for the portal.
  if (message.isMainFrame === undefined) return { kind: 'refuse', toast: 'unsupported' };
  const { name, mimeType, base64 } = fields;
  if (typeof base64 !== 'string') return { kind: 'refuse', toast: 'unreadable' };
  if (decodedLength(base64) > MAX_FILE_BYTES) return { kind: 'refuse', toast: 'tooLarge' };
  if (!BASE64.test(base64)) return { kind: 'refuse', toast: 'unreadable' };
  const type =
    typeof mimeType === 'string' && MIME_TYPE.test(mimeType.toLowerCase())
      ? mimeType.toLowerCase()
      : 'application/octet-stream';
  return {
    kind: 'save',
    file: {
      name: safeFileName(typeof name === 'string' ? name : '', type),
      mimeType: type,
      base64,
    },
  };
}

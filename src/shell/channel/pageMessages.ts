// Reading the page's messages: the pieces of files it makes, and its requests (a share, a print).
// A message is untrusted: any size, any shape, from any frame or script of the page. Nothing here
// throws, and nothing here runs a regular expression over what a page sent.
import {
  FILE_MESSAGE,
  MAX_FILE_BYTES,
  MAX_ID_CHARS,
  MAX_MESSAGE_CHARS,
  pageFileScheme,
  isAnswered,
  PAGE_REQUESTS,
  pageRequestOp,
  REQUEST_MESSAGE,
  type PageFileMessage,
  type PageMessage,
} from '../../pageProtocol';
import type { IncomingFile } from '../../platform/fileStore';
import { acceptAppLink } from '../rules/appLinks';
import { fileType, safeFileName } from './pageFileNames';
import { readPageRequest, refusal, requestId, type PageRequest } from './pageRequests';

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
  | {
      readonly op: 'refuse';
      readonly toast: 'tooLarge' | 'unreadable' | 'unsupported';
      readonly id?: string;
    }
  /** The platform cannot say which frame sent it: a frame could pass for the portal. */
  | { readonly op: 'unsupported' };

const IGNORE: ReadMessage = { op: 'ignore' };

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
  if (message.isMainFrame === false) return IGNORE;
  if (!isPortalPage(message.url, portalHost)) return fromAnotherSite(fields);
  if (fields.type === REQUEST_MESSAGE) {
    const request = readPageRequest(fields);
    if (request === undefined) return IGNORE;
    // The fallback bridge names the main page for every frame: a frame could pass for the
    // portal. Refused, but answered: the page's promise settles, and its next one is not blocked.
    if (message.isMainFrame === undefined) return refusedUnheard(request);
    return request;
  }
  if (message.isMainFrame === undefined) return unsupported(fields);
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

/**
 * A file this platform cannot take from the page (it cannot say which frame sent it): the page
 * that started it is stopped at once, so its one file queue moves on. No file of it is ever
 * taken, so a frame that names another's file stops nothing that would have been.
 */
function unsupported(fields: Record<string, unknown>): ReadMessage {
  return fields.op === 'start' && isId(fields.id)
    ? { op: 'refuse', toast: 'unsupported', id: fields.id }
    : { op: 'unsupported' };
}

/**
 * A main-frame page of another site (one the portal sent the user to, where a web view without
 * document-start scripts runs the page script too): it is answered, never left waiting. Its share
 * is refused, and its files get the word a navigation to one gets; nothing of it is taken.
 */
function fromAnotherSite(fields: Record<string, unknown>): ReadMessage {
  const { type, op } = fields;
  if (type === REQUEST_MESSAGE) {
    const request = pageRequestOp(op);
    const id = requestId(fields);
    const answered =
      request !== undefined && !PAGE_REQUESTS[request].portalOnly && isAnswered(request);
    return (answered && id !== undefined ? refusal(request, id, 'refused') : undefined) ?? IGNORE;
  }
  return isFileOp(op) ? FROM_ANOTHER_SITE[op](fields) : IGNORE;
}

/** A request the app will not hear: one it answers is refused, one it does not is dropped. */
function refusedUnheard(request: PageRequest): ReadMessage {
  if (request.op === 'refused') return refusal(request.request, request.id, 'refused') ?? IGNORE;
  return (
    ('id' in request && isAnswered(request.op)
      ? refusal(request.op, request.id, 'refused')
      : undefined) ?? IGNORE
  );
}

// Every op of the protocol's file messages, as the compiler holds them: a missing one fails.
const FILE_OPS: { readonly [Op in PageFileMessage['op']]: true } = {
  start: true,
  piece: true,
  end: true,
  tooLarge: true,
  failed: true,
  fetch: true,
};
type FileOp = PageFileMessage['op'];

// What another site's page hears of each file op: a file it starts or cannot send, or a page-made
// download, gets the word; the rest of a file it never started, nothing. A missing op fails.
const FROM_ANOTHER_SITE: {
  readonly [Op in FileOp]: (fields: Record<string, unknown>) => ReadMessage;
} = {
  start: unsupported,
  tooLarge: unsupported,
  fetch: (fields) =>
    typeof fields.url === 'string' && pageFileScheme(fields.url) !== undefined
      ? unsupported(fields)
      : IGNORE,
  piece: () => IGNORE,
  end: () => IGNORE,
  failed: () => IGNORE,
};

function isFileOp(op: unknown): op is FileOp {
  return typeof op === 'string' && Object.prototype.hasOwnProperty.call(FILE_OPS, op);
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

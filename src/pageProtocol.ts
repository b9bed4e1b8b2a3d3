// The one protocol between the portal's page script (src/page/) and the app: message types, op
// names and limits both sides hold to. The page script is built with this module inlined, so it
// may import only the constants file and declare constants and types.
import constants from './constants.json';

/** A file the page sends, piece by piece. */
export const FILE_MESSAGE = 'kestrova:file';
/** What the page asks of the app: one of the requests of `PageRequests`. */
export const REQUEST_MESSAGE = 'kestrova:request';
/** The app's answers about a file. */
export const FILE_REPLY = 'kestrova:file-reply';
/** The app's answer to a share. */
export const SHARE_REPLY = 'kestrova:share-reply';
/** What the app says of messages from the portal: their permission, a token, a new token. */
export const NOTIFICATION_REPLY = 'kestrova:notifications';

/** The largest file a page may hand the app, and all of one share's files together. */
export const MAX_FILE_BYTES = constants.pageFiles.maxFileBytes;
/**
 * The schemes of addresses only the page can read (files it made): the page script catches their
 * downloads, the app asks the page for them; the patch's download listener holds the same two.
 */
export const PAGE_FILE_SCHEMES = ['blob', 'data'] as const;
export type PageFileScheme = (typeof PAGE_FILE_SCHEMES)[number];

/** The scheme of `url` when it is a page-made address's, else undefined. */
export function pageFileScheme(url: string): PageFileScheme | undefined {
  const colon = url.indexOf(':');
  const scheme = url.slice(0, colon).toLowerCase();
  return colon > 0 && (PAGE_FILE_SCHEMES as readonly string[]).includes(scheme)
    ? (scheme as PageFileScheme)
    : undefined;
}
/** As a browser's share: at most this many files in one. */
export const MAX_SHARED_FILES = constants.pageFiles.maxSharedFiles;
/** A longer message is no message of this protocol and is dropped before it is parsed. */
export const MAX_MESSAGE_CHARS = 1024 * 1024;
export const MAX_ID_CHARS = 64;
export const MAX_TITLE_CHARS = 1000;
export const MAX_TEXT_CHARS = 100_000;
export const MAX_URL_CHARS = 8000;
// 192 KiB of bytes is 256 KiB of base64: a message well under the cap, and small enough that the
// page's heap stays within a few MB while a 50 MB file crosses.
export const PIECE_BYTES = 192 * 1024;

/** A `%` not followed by two hex digits: the app reads no address with one. One pass, no regex. */
export function hasBareEscape(text: string): boolean {
  const isHex = (code: number) =>
    (code >= 48 && code <= 57) || (code >= 65 && code <= 70) || (code >= 97 && code <= 102);
  for (let i = text.indexOf('%'); i !== -1; i = text.indexOf('%', i + 1))
    if (!isHex(text.charCodeAt(i + 1)) || !isHex(text.charCodeAt(i + 2))) return true;
  return false;
}

/** What the app gives its page script with the script itself; fixed for the life of the app. */
export interface PageScriptSettings {
  /** The portal's origin (https://host): only its main frame gets the app's own API. */
  readonly portalOrigin: string;
  /** The build carries the owner's messaging project. */
  readonly notifications: boolean;
}

/** A message of the web view's channel: its text, the posting frame's address, its frame. */
export interface PageMessage {
  readonly data: string;
  readonly url: string;
  /** Undefined where the platform cannot tell (its fallback bridge names the main page always). */
  readonly isMainFrame: boolean | undefined;
}

/** What the page sends about a file; every field is checked by the app again. */
export type PageFileMessage =
  | {
      type: typeof FILE_MESSAGE;
      op: 'start';
      id: string;
      name: string;
      mimeType: string;
      size: number;
      /** The share this file is for, if the page shares it rather than saves it. */
      share?: string;
    }
  | { type: typeof FILE_MESSAGE; op: 'piece'; id: string; seq: number; base64: string }
  | { type: typeof FILE_MESSAGE; op: 'end'; id: string }
  /** The file is over the cap; nothing of it is sent. */
  | { type: typeof FILE_MESSAGE; op: 'tooLarge' }
  /** The page could not read a file it was asked for or tried to send. */
  | { type: typeof FILE_MESSAGE; op: 'failed' }
  /** A blob:/data: address the page navigated to or downloaded (sent by the patched view). */
  | { type: typeof FILE_MESSAGE; op: 'fetch'; url: string };

/** The errors a page's share promise rejects with, as a browser's does. */
export type ShareError = 'NotAllowedError' | 'InvalidStateError' | 'AbortError' | 'TypeError';
/** 'sendFile': allowed, and the app waits for the share's files. */
export type ShareResult = 'shared' | 'sendFile' | ShareError;

/** As a browser's Notification.permission; 'unsupported' in a build without messages. */
export type NotificationPermission = 'default' | 'granted' | 'denied' | 'unsupported';
/** The errors a page's subscribe and unsubscribe promises reject with. */
export type NotificationError =
  | 'NotAllowedError'
  | 'NotSupportedError'
  | 'InvalidStateError'
  | 'AbortError';
/** What the app says of messages; each answer goes with the permission as it stands then. */
export type NotificationAnswer =
  | { op: 'state' }
  | { op: 'subscribed'; id: string; token: string }
  | { op: 'unsubscribed'; id: string }
  | { op: 'refused'; id: string; error: NotificationError }
  /** The messaging service renewed the token the page was given. */
  | { op: 'tokenchange'; token: string };

type AppShareReply = { type: typeof SHARE_REPLY; id: string; result: ShareResult };
export type AppNotificationReply = {
  type: typeof NOTIFICATION_REPLY;
  permission: NotificationPermission;
} & NotificationAnswer;

/**
 * Every request a page may make of the app, one entry each: the fields the page sends, the
 * message the app answers with, and the words it answers a request it will not hear (`refused`)
 * or cannot carry out (`unreadable`). `never`: none (a print is answered by nothing, as a
 * browser's). A request that can be refused names an id, which its answer names back. The app
 * checks the user's activation itself.
 */
export interface PageRequests {
  share: {
    fields: {
      title?: string;
      text?: string;
      url?: string;
      /** How many files follow, once the app has allowed the share. */
      files?: number;
    };
    reply: AppShareReply;
    refused: 'NotAllowedError';
    unreadable: 'TypeError';
  };
  print: { fields: { title: string }; reply: never; refused: never; unreadable: never };
  /** The page's script asks where messages stand (as it starts). */
  notifications: { fields: object; reply: AppNotificationReply; refused: never; unreadable: never };
  /** A token for messages to this phone, on the user's activation; and its end. */
  subscribe: {
    fields: object;
    reply: AppNotificationReply;
    refused: 'NotAllowedError';
    unreadable: never;
  };
  unsubscribe: {
    fields: object;
    reply: AppNotificationReply;
    refused: 'NotAllowedError';
    unreadable: never;
  };
}
export type PageRequestOp = keyof PageRequests;
type Entry<Op extends PageRequestOp, Kind extends 'reply' | 'refused' | 'unreadable'> = [
  PageRequests[Op][Kind],
] extends [never]
  ? undefined
  : PageRequests[Op][Kind];

/** The table at run time; a request missing here fails to compile. */
export const PAGE_REQUESTS: {
  readonly [Op in PageRequestOp]: {
    /** The type of the app's answer. */
    readonly reply: Entry<Op, 'reply'> extends { type: infer T } ? T : undefined;
    readonly refused: Entry<Op, 'refused'>;
    readonly unreadable: Entry<Op, 'unreadable'>;
    /** The page script offers it on the portal's pages alone: another site's is not heard. */
    readonly portalOnly: boolean;
  };
} = {
  share: {
    reply: SHARE_REPLY,
    refused: 'NotAllowedError',
    unreadable: 'TypeError',
    portalOnly: false,
  },
  print: { reply: undefined, refused: undefined, unreadable: undefined, portalOnly: false },
  notifications: {
    reply: NOTIFICATION_REPLY,
    refused: undefined,
    unreadable: undefined,
    portalOnly: true,
  },
  subscribe: {
    reply: NOTIFICATION_REPLY,
    refused: 'NotAllowedError',
    unreadable: undefined,
    portalOnly: true,
  },
  unsubscribe: {
    reply: NOTIFICATION_REPLY,
    refused: 'NotAllowedError',
    unreadable: undefined,
    portalOnly: true,
  },
};

/** The requests that name an id: those the app may refuse, answered all the same. */
export type AnsweredOp = {
  [Op in PageRequestOp]: Entry<Op, 'refused'> extends undefined ? never : Op;
}[PageRequestOp];

/** `op` when it names a request of the table (never one of an object's own members). */
export function pageRequestOp(op: unknown): PageRequestOp | undefined {
  return typeof op === 'string' && Object.prototype.hasOwnProperty.call(PAGE_REQUESTS, op)
    ? (op as PageRequestOp)
    : undefined;
}

/** Whether the app answers `op` even when it refuses it: its message names an id. */
export function isAnswered(op: PageRequestOp): op is AnsweredOp {
  return PAGE_REQUESTS[op].refused !== undefined;
}

/** What a page asks of the app. */
export type PageRequestMessage = {
  [Op in PageRequestOp]: { type: typeof REQUEST_MESSAGE; op: Op } & (Op extends AnsweredOp
    ? { id: string }
    : unknown) &
    PageRequests[Op]['fields'];
}[PageRequestOp];

/** What the app answers, as a `message` event of `document`. */
export type AppFileReply =
  | { type: typeof FILE_REPLY; op: 'ack'; id: string; seq: number }
  /** The app stopped taking this file; the page drops it, and the rest of its share. */
  | { type: typeof FILE_REPLY; op: 'abort'; id: string }
  /** The page is asked for a file only it can read. */
  | { type: typeof FILE_REPLY; op: 'send'; url: string };
/** The app's answer to a request of the page. */
export type AppRequestReply = PageRequests[PageRequestOp]['reply'];
export type AppReply = AppFileReply | AppRequestReply;

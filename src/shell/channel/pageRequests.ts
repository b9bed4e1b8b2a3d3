// What a page asks of the app (a share, a print, messages), as the app reads it: one reader per
// request of the protocol's table, and the one type a share's files go to the sheet with. Whether the user asked for it is
// userActivation's to say.
import {
  isAnswered,
  MAX_ID_CHARS,
  MAX_SHARED_FILES,
  MAX_TEXT_CHARS,
  MAX_TITLE_CHARS,
  MAX_URL_CHARS,
  PAGE_REQUESTS,
  pageRequestOp,
  type AnsweredOp,
  type PageRequestOp,
} from '../../pageProtocol';
import { parseUri } from '../rules/uri';

/** Each request as the app reads it; the app's own readings differ from what the page sent. */
interface ReadRequests {
  share: {
    readonly id: string;
    readonly title?: string;
    readonly text?: string;
    readonly url?: string;
    /** How many files follow, once the app has allowed the share. */
    readonly files: number;
  };
  print: { readonly title: string };
  /** Where messages stand, for the page's script as it starts. */
  notifications: object;
  /** A token for messages (on the user's activation), or its end. */
  subscribe: { readonly id: string };
  unsubscribe: { readonly id: string };
}

/** One request as the app read it. */
export type ReadRequest<Op extends PageRequestOp = PageRequestOp> = {
  [Key in Op]: { readonly op: Key } & ReadRequests[Key];
}[Op];

/** A request the app answers at once with a refusal (it cannot carry it out, or will not hear it). */
export type RefusedRequest = {
  [Op in AnsweredOp]: {
    readonly op: 'refused';
    readonly request: Op;
    readonly id: string;
    readonly error: NonNullable<(typeof PAGE_REQUESTS)[Op]['refused' | 'unreadable']>;
  };
}[AnsweredOp];

/** What a page asked for, as the app read it. */
export type PageRequest = ReadRequest | RefusedRequest;

type Fields = Record<string, unknown>;

/**
 * Each request's reader: the request, or undefined when its fields are not one (an answered
 * request is then refused as unreadable, so the page's promise settles).
 */
const READERS: {
  readonly [Op in PageRequestOp]: (fields: Fields, id: string) => ReadRequest<Op> | undefined;
} = {
  share: readShare,
  print: (fields) => {
    const title = optionalText(fields.title, MAX_TITLE_CHARS);
    return title === false ? undefined : { op: 'print', title: title ?? '' };
  },
  notifications: () => ({ op: 'notifications' }),
  subscribe: (_fields, id) => ({ op: 'subscribe', id }),
  unsubscribe: (_fields, id) => ({ op: 'unsubscribe', id }),
};

const optionalText = (value: unknown, max: number): string | undefined | false =>
  value === undefined
    ? undefined
    : typeof value === 'string' && value.length <= max
      ? value
      : false;

/** The id an answered request names; undefined when it has none the app can name back. */
export function requestId(fields: Fields): string | undefined {
  const { id } = fields;
  return typeof id === 'string' && id !== '' && id.length <= MAX_ID_CHARS ? id : undefined;
}

/** A request message's fields; undefined when they are not one. Never throws. */
export function readPageRequest(fields: Fields): PageRequest | undefined {
  const op = pageRequestOp(fields.op);
  if (op === undefined) return undefined;
  if (!isAnswered(op)) return READERS[op](fields, '');
  const id = requestId(fields);
  if (id === undefined) return undefined;
  // Answered all the same: the page's promise settles, and its next request is not blocked.
  return READERS[op](fields, id) ?? refusal(op, id, 'unreadable');
}

/** The app's refusal of an answered request, in the words its entry gives; none without them. */
export function refusal(
  request: AnsweredOp,
  id: string,
  kind: 'refused' | 'unreadable',
): RefusedRequest | undefined {
  const error = PAGE_REQUESTS[request][kind];
  return error === undefined
    ? undefined
    : ({ op: 'refused', request, id, error } as RefusedRequest);
}

function readShare(
  fields: Fields,
  id: string,
): (ReadRequests['share'] & { op: 'share' }) | undefined {
  const title = optionalText(fields.title, MAX_TITLE_CHARS);
  const text = optionalText(fields.text, MAX_TEXT_CHARS);
  const url = optionalText(fields.url, MAX_URL_CHARS);
  if (title === false || text === false || url === false) return undefined;
  // Only a web address goes to another app: no javascript:, intent: or file: in a share.
  let address: string | undefined;
  if (url !== undefined) {
    // The app reads this address itself: a bare % is no address it can read.
    const parsed = parseUri(url, { bareEscapes: 'refuse' });
    if (!parsed || (parsed.scheme !== 'https' && parsed.scheme !== 'http')) return undefined;
    address = parsed.text;
  }
  const files = fields.files ?? 0;
  if (
    typeof files !== 'number' ||
    !Number.isInteger(files) ||
    files < 0 ||
    files > MAX_SHARED_FILES
  )
    return undefined;
  if (title === undefined && text === undefined && address === undefined && files === 0)
    return undefined;
  return { op: 'share', id, title, text, url: address, files };
}

/**
 * The one type the share sheet is given for several files, as Android reads it: theirs when they
 * all have it, `image/*` when they are all images, else any type at all.
 */
export function sharedType(mimeTypes: readonly string[]): string {
  const [first] = mimeTypes;
  if (first === undefined) return 'text/plain';
  if (mimeTypes.every((type) => type === first)) return first;
  const major = first.slice(0, first.indexOf('/') + 1);
  return major !== '' && mimeTypes.every((type) => type.startsWith(major)) ? `${major}*` : '*/*';
}

// What a page asks of the app (a share, a print, messages), as the app reads it, and the one type a share's
// files go to the sheet with. Whether the user asked for it is userActivation's to say.
import {
  MAX_ID_CHARS,
  MAX_SHARED_FILES,
  MAX_TEXT_CHARS,
  MAX_TITLE_CHARS,
  MAX_URL_CHARS,
} from '../pageProtocol';
import { parseUri } from './uri';

/** What a page asked for, as the app read it. */
export type PageRequest =
  | {
      readonly op: 'share';
      readonly id: string;
      readonly title?: string;
      readonly text?: string;
      readonly url?: string;
      /** How many files follow, once the app has allowed the share. */
      readonly files: number;
    }
  | { readonly op: 'print'; readonly title: string }
  /** Where messages stand, for the page's script as it starts. */
  | { readonly op: 'notifications' }
  /** A token for messages (on the user's activation), or its end. */
  | { readonly op: 'subscribe' | 'unsubscribe'; readonly id: string }
  /** A share the app cannot carry out (a field over its limits, an address it cannot read). */
  | { readonly op: 'unshareable'; readonly id: string };

const optionalText = (value: unknown, max: number): string | undefined | false =>
  value === undefined
    ? undefined
    : typeof value === 'string' && value.length <= max
      ? value
      : false;

const isId = (id: unknown): id is string =>
  typeof id === 'string' && id !== '' && id.length <= MAX_ID_CHARS;

/** A request message's fields; undefined when they are not one. Never throws. */
export function readPageRequest(fields: Record<string, unknown>): PageRequest | undefined {
  if (fields.op === 'notifications') return { op: 'notifications' };
  if (fields.op === 'subscribe' || fields.op === 'unsubscribe')
    return isId(fields.id) ? { op: fields.op, id: fields.id } : undefined;
  if (fields.op === 'print') {
    const title = optionalText(fields.title, MAX_TITLE_CHARS);
    return title === false ? undefined : { op: 'print', title: title ?? '' };
  }
  if (fields.op !== 'share') return undefined;
  const { id } = fields;
  if (!isId(id)) return undefined;
  // Answered all the same: the page's promise settles, and its next share is not blocked.
  return readShare(id, fields) ?? { op: 'unshareable', id };
}

function readShare(
  id: string,
  fields: Record<string, unknown>,
): Extract<PageRequest, { op: 'share' }> | undefined {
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

/**
 * A small RFC 3986 reader, independent of the runtime's URL class (which differs between Hermes and
 * Node). It lower-cases the scheme, percent-encodes characters a URI may not hold, and rejects
 * what cannot be a URI at all. A `%` that starts no escape (`50%off`) is kept as written, as
 * Chromium and the WHATWG URL parser keep it; `{ bareEscapes: 'refuse' }` refuses it where the app
 * itself must read the address.
 */
export interface ParsedUri {
  /** Lower-case scheme, or '' for a reference without one. */
  readonly scheme: string;
  /** The address written back as text. */
  readonly text: string;
}

const SCHEME_PREFIX = /^([^:/?#]*):/;
const VALID_SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;
const URI_CHARS_ONLY = /^[A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=%]*$/;
const BAD_ESCAPE = /%(?![0-9A-Fa-f]{2})/;
const URI_CHAR = /[A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=%]/;

export function parseUri(
  input: string,
  { bareEscapes = 'keep' }: { readonly bareEscapes?: 'keep' | 'refuse' } = {},
): ParsedUri | undefined {
  let scheme = '';
  let rest = input;
  const prefix = SCHEME_PREFIX.exec(input);
  if (prefix) {
    const raw = prefix[1] ?? '';
    if (!VALID_SCHEME.test(raw)) return undefined;
    scheme = raw.toLowerCase();
    rest = input.slice(raw.length + 1);
  }
  if (bareEscapes === 'refuse' && BAD_ESCAPE.test(rest)) return undefined;
  if (!validAuthority(rest)) return undefined;
  const body = URI_CHARS_ONLY.test(rest) ? rest : encodeOutsideUriChars(rest);
  if (body === undefined) return undefined;
  return { scheme, text: scheme === '' ? body : `${scheme}:${body}` };
}

/**
 * `text` with each `%` that starts no escape written as `%25`: for an address an Android `Uri` is
 * made from (another app's, the sign-in tab's), which would read `%of` as an escape.
 */
export function escapeBarePercent(text: string): string {
  return text.replace(/%(?![0-9A-Fa-f]{2})/g, '%25');
}

function validAuthority(rest: string): boolean {
  if (!rest.startsWith('//')) return true;
  const end = rest.slice(2).search(/[/?#]/);
  const authority = end === -1 ? rest.slice(2) : rest.slice(2, 2 + end);
  const hostPort = authority.slice(authority.lastIndexOf('@') + 1);
  const closing = hostPort.lastIndexOf(']');
  if (hostPort.startsWith('[') && closing === -1) return false;
  const afterHost = closing === -1 ? hostPort : hostPort.slice(closing + 1);
  const colon = afterHost.lastIndexOf(':');
  if (closing !== -1 && afterHost !== '' && colon !== 0) return false;
  return colon === -1 || /^[0-9]*$/.test(afterHost.slice(colon + 1));
}

function encodeOutsideUriChars(text: string): string | undefined {
  let out = '';
  for (const char of text) {
    if (URI_CHAR.test(char)) {
      out += char;
      continue;
    }
    try {
      out += encodeURIComponent(char);
    } catch {
      // A lone surrogate has no UTF-8 form.
      return undefined;
    }
  }
  return out;
}

/** The parts of an https address the app tests: its authority taken apart, the rest as written. */
export interface HttpsAddress {
  /** Lower case. */
  readonly host: string;
  /** As written; undefined when there is none (an empty one is the scheme's own). */
  readonly port: string | undefined;
  readonly hasUserInfo: boolean;
  /** The path, '' for none. */
  readonly path: string;
  /** Path, query and fragment, as written. */
  readonly tail: string;
}

/** An https address taken apart, or undefined for any other (or none). IPv6 hosts are not read. */
export function httpsAddress(url: string): HttpsAddress | undefined {
  const parsed = parseUri(url);
  if (!parsed || parsed.scheme !== 'https') return undefined;
  const rest = parsed.text.slice('https:'.length);
  if (!rest.startsWith('//')) return undefined;
  const end = rest.slice(2).search(/[/?#]/);
  const authority = end === -1 ? rest.slice(2) : rest.slice(2, 2 + end);
  const tail = end === -1 ? '' : rest.slice(2 + end);
  const at = authority.lastIndexOf('@');
  const [host, port, ...more] = authority.slice(at + 1).split(':');
  if (host === undefined || more.length > 0 || host.startsWith('[')) return undefined;
  const pathEnd = tail.search(/[?#]/);
  return {
    host: host.toLowerCase(),
    port,
    hasUserInfo: at !== -1,
    path: pathEnd === -1 ? tail : tail.slice(0, pathEnd),
    tail,
  };
}

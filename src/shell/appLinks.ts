import { parseUri } from './uri';

/**
 * A link that opened the app is loaded only when it is the portal's own: https, the portal host
 * (any letter case), no user info, no port but 443. Returns the address to load, or undefined.
 */
export function acceptAppLink(url: string, portalHost: string): string | undefined {
  const parsed = parseUri(url);
  if (!parsed || parsed.scheme !== 'https') return undefined;
  const rest = parsed.text.slice('https:'.length);
  if (!rest.startsWith('//')) return undefined;
  const end = rest.slice(2).search(/[/?#]/);
  const authority = end === -1 ? rest.slice(2) : rest.slice(2, 2 + end);
  const tail = end === -1 ? '' : rest.slice(2 + end);
  if (authority.includes('@')) return undefined;
  const [host, port, ...more] = authority.split(':');
  if (more.length > 0 || (port !== undefined && port !== '443')) return undefined;
  if (host === undefined || host.toLowerCase() !== portalHost.toLowerCase()) return undefined;
  return `https://${portalHost.toLowerCase()}${tail.startsWith('/') ? tail : `/${tail}`}`;
}

/**
 * Which links to open, whatever path they come by. The platform keeps the latest link the app was
 * opened with and also announces each new one; the first read (at start) and the read right after
 * subscribing can meet a link the announcement also brings, and a later read must never open an
 * old link again.
 */
export class AppLinkInbox {
  private lastRead: string | undefined;
  private echo: string | undefined;

  /** At start: the link the app was opened with, if any. */
  atStart(latest: string | undefined): string | undefined {
    this.lastRead = latest;
    return latest;
  }

  /** Right after subscribing: a link that came while nobody listened. */
  afterSubscribing(latest: string | undefined): string | undefined {
    if (latest === undefined || latest === this.lastRead) return undefined;
    this.lastRead = latest;
    this.echo = latest;
    return latest;
  }

  /** A link announced while running. */
  announced(url: string): string | undefined {
    const echo = this.echo;
    this.echo = undefined;
    this.lastRead = url;
    return url === echo ? undefined : url;
  }
}

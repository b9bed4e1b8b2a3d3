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
  // An empty port is the scheme's own: the same origin.
  if (more.length > 0 || (port !== undefined && port !== '443' && port !== '')) return undefined;
  if (host === undefined || host.toLowerCase() !== portalHost.toLowerCase()) return undefined;
  return `https://${portalHost.toLowerCase()}${tail.startsWith('/') ? tail : `/${tail}`}`;
}

/**
 * Which links to open, whatever path they come by. The platform keeps the link of the last intent
 * that brought one until it is taken, and also announces each new one. Each link is taken once: at
 * start, right after subscribing (one that came while nobody listened) and at each announcement
 * (the link the announcement is about). An announcement whose link was taken already is its echo;
 * one whose link is gone though never taken (a new intent between a read and its clearing) opens
 * what it announces.
 */
export class AppLinkInbox {
  private lastOpened: string | undefined;

  /** The link just taken from the platform, if there was one. */
  taken(link: string | undefined): string | undefined {
    if (link !== undefined) this.lastOpened = link;
    return link;
  }

  /** An announcement of `url`, and what the platform held for it. */
  announced(url: string, held: string | undefined): string | undefined {
    if (held !== undefined) return this.taken(held);
    return url === this.lastOpened ? undefined : this.taken(url);
  }
}

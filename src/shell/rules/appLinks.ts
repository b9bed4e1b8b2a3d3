import { httpsAddress } from './uri';

/**
 * A link that opened the app is loaded only when it is the portal's own: https, the portal host
 * (any letter case), no user info, no port but 443. Returns the address to load, or undefined.
 */
export function acceptAppLink(url: string, portalHost: string): string | undefined {
  const address = httpsAddress(url);
  if (!address || address.hasUserInfo) return undefined;
  const { host, port, tail } = address;
  // An empty port is the scheme's own: the same origin.
  if (port !== undefined && port !== '443' && port !== '') return undefined;
  if (host !== portalHost.toLowerCase()) return undefined;
  return `https://${host}${tail.startsWith('/') ? tail : `/${tail}`}`;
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
  /** The callback a sign-in tab ended on, until the same address comes as a link. */
  private tabCallback: string | undefined;
  /** The last link taken while a sign-in tab was open: its callback, if the browser sent it so. */
  private linkDuringTab: string | undefined;
  private tabOpen = false;

  /** A sign-in tab opens: what it ends on is its own result, whatever earlier tabs ended on. */
  tabOpened(): void {
    this.tabOpen = true;
    this.linkDuringTab = undefined;
    this.tabCallback = undefined;
  }

  /** The tab ended (its callback, if any, came first). */
  tabEnded(): void {
    this.tabOpen = false;
    this.linkDuringTab = undefined;
  }

  /** The link just taken from the platform, if there was one. */
  taken(link: string | undefined): string | undefined {
    if (link !== undefined && link === this.tabCallback) {
      this.tabCallback = undefined;
      return undefined;
    }
    if (link !== undefined) {
      this.lastOpened = link;
      if (this.tabOpen) this.linkDuringTab = link;
    }
    return link;
  }

  /**
   * The callback a sign-in tab ended on. A browser may hand it to the app as a link as well, before
   * or after: it opens once for that tab. The same address from a later tab opens again (a portal
   * without `state` answers `?error=access_denied` alike each time).
   */
  fromTab(url: string): string | undefined {
    const echoed = this.tabOpen && url === this.linkDuringTab;
    this.tabEnded();
    if (echoed) return undefined;
    this.lastOpened = url;
    this.tabCallback = url;
    return url;
  }

  /** An announcement of `url`, and what the platform held for it. */
  announced(url: string, held: string | undefined): string | undefined {
    if (held !== undefined) return this.taken(held);
    return url === this.lastOpened ? undefined : this.taken(url);
  }
}

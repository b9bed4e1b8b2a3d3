// Links that open the app, a tapped message and a sign-in tab's callback: each taken once, into
// the first page or into the page on screen.
import type { AppLinkSource } from '../../platform/appLinks';
import type { SignInCallback, SignInCallbacks } from '../../platform/signInTab';
import { acceptAppLink, AppLinkInbox } from '../rules/appLinks';
import { isKeptSignInCallback } from '../rules/signIn';

export interface LinkIntakeParts {
  readonly appLinks: AppLinkSource;
  /** Taps on a message from the portal: its address, kept until taken as a link is. */
  readonly taps: AppLinkSource;
  readonly callbacks: SignInCallbacks;
  readonly portalHost: string;
  /** Where a message that names no portal address opens. */
  readonly startUri: string;
  /** Loads a portal address in the one web view, history kept. */
  readonly open: (address: string) => void;
}

export class LinkIntake {
  private readonly inbox = new AppLinkInbox();
  private stop: (() => void) | undefined;

  constructor(private readonly parts: LinkIntakeParts) {}

  /**
   * The first address to load: the portal link this launch brought, or the message the user
   * tapped to launch it, else a sign-in tab's callback that came back while no shell was on screen.
   */
  first(): string | undefined {
    const link = this.inbox.taken(this.parts.appLinks.take());
    if (link !== undefined) return this.accepted(link);
    const tapped = this.inbox.taken(this.parts.taps.take());
    if (tapped !== undefined) return this.tappedAddress(tapped);
    const callback = this.parts.callbacks.take();
    const missed = callback === undefined ? undefined : this.fromTab(callback);
    return missed === undefined ? undefined : this.accepted(missed);
  }

  /**
   * Later links load in the one web view, history kept; one that came before this is not lost.
   * A sign-in tab's callback comes the same way, whichever shell opened the tab.
   */
  start(): void {
    this.stop?.();
    const { appLinks, taps, callbacks } = this.parts;
    const stopLinks = appLinks.subscribe((url) =>
      this.openLink(this.inbox.announced(url, appLinks.take())),
    );
    const stopCallbacks = callbacks.subscribe((callback) => this.openLink(this.fromTab(callback)));
    // A tapped message comes as a link does: kept by the platform until taken, and announced.
    const stopTaps = taps.subscribe((url) =>
      this.openTapped(this.inbox.announced(url, taps.take())),
    );
    this.stop = () => {
      stopLinks();
      stopCallbacks();
      stopTaps();
    };
    this.openLink(this.inbox.taken(appLinks.take()));
    this.openTapped(this.inbox.taken(taps.take()));
    const missed = callbacks.take();
    if (missed !== undefined) this.openLink(this.fromTab(missed));
  }

  dispose(): void {
    this.stop?.();
    this.stop = undefined;
  }

  /** A sign-in tab opens: what it ends on is its own result. */
  tabOpened(): void {
    this.inbox.tabOpened();
  }

  tabEnded(): void {
    this.inbox.tabEnded();
  }

  /**
   * A callback a tab ended on, as a link to open; one the platform kept while no tab of this
   * runtime waited, only when it is the callback and recent enough to be of the user's tab.
   */
  private fromTab({ url, keptMs }: SignInCallback): string | undefined {
    if (keptMs !== undefined && !isKeptSignInCallback(url, keptMs)) return undefined;
    return this.inbox.fromTab(url);
  }

  private openLink(url: string | undefined): void {
    const address = url === undefined ? undefined : this.accepted(url);
    if (address !== undefined) this.parts.open(address);
  }

  /** A tapped message's address, taken: nothing of a message is logged. */
  private openTapped(url: string | undefined): void {
    if (url !== undefined) this.parts.open(this.tappedAddress(url));
  }

  /** The portal's own address a message names, else the start page. */
  private tappedAddress(url: string): string {
    return acceptAppLink(url, this.parts.portalHost) ?? this.parts.startUri;
  }

  private accepted(url: string): string | undefined {
    const address = acceptAppLink(url, this.parts.portalHost);
    if (address === undefined && __DEV__)
      console.warn(`Ignored a link that is not the portal's: ${url}`);
    return address;
  }
}

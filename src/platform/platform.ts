// What the shell reaches of the device: one narrow interface a part, built by the composition root.
import type { AppLinkSource } from './appLinks';
import type { ConnectivityMonitor } from './connectivityMonitor';
import type { FileStore } from './fileStore';
import type { PortalNotifications } from './notifications';
import type { SessionMemory } from './session';
import type { PageSharing } from './sharing';
import type { SignInTab } from './signInTab';
import type { UrlLauncher } from './urlLauncher';
import type { WallClock } from './wallClock';
import type { WebViewImplementation } from './webView';

export interface Platform {
  readonly webView: WebViewImplementation;
  readonly urlLauncher: UrlLauncher;
  readonly connectivityMonitor: ConnectivityMonitor;
  readonly wallClock: WallClock;
  /** Every system back request goes to `onRequest`; returns the unsubscribe. */
  readonly subscribeBackRequests: (onRequest: () => void) => () => void;
  /** Asks the system to close the app; not waited for. */
  readonly exitApp: () => void;
  /** Where failures that nothing else handles go. */
  readonly reportError: (error: unknown) => void;
  /** Links to the portal that open the app. */
  readonly appLinks: AppLinkSource;
  /** Where files the page makes are kept until the user takes them out. */
  readonly fileStore: FileStore;
  /** What the next shell of this JavaScript runtime reopens. */
  readonly session: SessionMemory;
  /** The share sheet for what a page shares. */
  readonly sharing: PageSharing;
  /** The browser tab for a provider's sign-in page. */
  readonly signInTab: SignInTab;
  /** The system's long-press time in ms, read when asked (the user may change it). */
  readonly longPressMs: () => number;
  /** Messages from the portal (a build with the owner's messaging project). */
  readonly notifications: PortalNotifications;
}

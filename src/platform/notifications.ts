import type { NotificationPermission } from '../pageProtocol';
import type { AppLinkSource } from './appLinks';

/** Messages from the portal to this phone, through the owner's messaging project. */
export interface PortalNotifications {
  /** False in a build without the owner's project: nothing else here is called then. */
  readonly supported: boolean;
  /** Readies the app for messages: their channel, and their showing while the app is in front. */
  start(): void;
  permission(): Promise<NotificationPermission>;
  /** Asks the user now where the system asks (Android 13+); the permission after their answer. */
  requestPermission(): Promise<NotificationPermission>;
  /** The messaging service's registration token of this app on this phone. */
  token(): Promise<string>;
  /** The token is void; a later `token()` makes a new one. */
  deleteToken(): Promise<void>;
  /** Each token the service hands the app (the same one again, too); returns the unsubscribe. */
  subscribeTokens(listener: (token: string) => void): () => void;
  /** Taps on a message: the address in its data (`''` for none), kept until taken, as links are. */
  readonly taps: AppLinkSource;
}

/** A build without messages. */
export const noNotifications: PortalNotifications = {
  supported: false,
  start: () => {},
  permission: () => Promise.resolve('unsupported'),
  requestPermission: () => Promise.resolve('unsupported'),
  token: () => Promise.reject(new Error('This build has no messaging project')),
  deleteToken: () => Promise.resolve(),
  subscribeTokens: () => () => {},
  taps: { take: () => undefined, subscribe: () => () => {} },
};

// Messages from the portal through expo-notifications' own JavaScript, file by file: its index
// also brings scheduling, badges, background tasks and a push server registration the app never
// runs. Required when first used: a build without the owner's project never reaches the
// library's native modules (and a platform without them, the web render, never loads them).
/* eslint-disable @typescript-eslint/no-require-imports */
import type { NotificationPermission } from '../pageProtocol';
import type { PortalNotifications } from './notifications';

type Permissions = typeof import('expo-notifications/build/NotificationPermissions');
type Tokens = typeof import('expo-notifications/build/getDevicePushTokenAsync');
type Unregister = typeof import('expo-notifications/build/unregisterForNotificationsAsync');
type TokenEmitter = typeof import('expo-notifications/build/TokenEmitter');
type Emitter = typeof import('expo-notifications/build/NotificationsEmitter');
type Handler = typeof import('expo-notifications/build/NotificationsHandler');
type Channels = typeof import('expo-notifications/build/setNotificationChannelAsync');
type ChannelTypes = typeof import('expo-notifications/build/NotificationChannelManager.types');
type Response = import('expo-notifications/build/Notifications.types').NotificationResponse;
type Status =
  import('expo-notifications/build/NotificationPermissions.types').NotificationPermissionsStatus;

const library = {
  permissions: () => require('expo-notifications/build/NotificationPermissions') as Permissions,
  tokens: () => require('expo-notifications/build/getDevicePushTokenAsync') as Tokens,
  unregister: () =>
    require('expo-notifications/build/unregisterForNotificationsAsync') as Unregister,
  tokenEmitter: () => require('expo-notifications/build/TokenEmitter') as TokenEmitter,
  emitter: () => require('expo-notifications/build/NotificationsEmitter') as Emitter,
  handler: () => require('expo-notifications/build/NotificationsHandler') as Handler,
  channels: () => require('expo-notifications/build/setNotificationChannelAsync') as Channels,
  channelTypes: () =>
    require('expo-notifications/build/NotificationChannelManager.types') as ChannelTypes,
};

/**
 * As a browser words it: granted; denied once the system will not ask again (Android before 13
 * with notifications off, or the user refused twice); else default, the user may still be asked.
 */
export function permissionOf(
  status: Pick<Status, 'status' | 'canAskAgain'>,
): NotificationPermission {
  if (status.status === 'granted') return 'granted';
  return status.status === 'denied' && !status.canAskAgain ? 'denied' : 'default';
}

/** The address a tapped message carries in its data, '' for none; nothing else of it is read. */
function addressOf(response: Response): string {
  const url: unknown = response.notification.request.content.data?.url;
  return typeof url === 'string' ? url : '';
}

/** Shown in front as behind it, with the channel's sound; no badge. */
const SHOW = {
  shouldShowBanner: true,
  shouldShowList: true,
  shouldPlaySound: true,
  shouldSetBadge: false,
} as const;

/** `channel`: the one channel's id (Firebase's default too) and the name Android shows for it. */
export function expoNotifications(channel: {
  readonly id: string;
  readonly name: string;
}): PortalNotifications {
  return {
    supported: true,
    start() {
      library.handler().setNotificationHandler({ handleNotification: () => Promise.resolve(SHOW) });
      // Made before any message can come (a token needs the app to have run): a message shown
      // behind the app lands in it too, not in a channel Firebase would make.
      library
        .channels()
        .setNotificationChannelAsync(channel.id, {
          name: channel.name,
          importance: library.channelTypes().AndroidImportance.DEFAULT,
        })
        .catch(() => {});
    },
    async permission() {
      return permissionOf(await library.permissions().getPermissionsAsync());
    },
    async requestPermission() {
      return permissionOf(await library.permissions().requestPermissionsAsync());
    },
    async token() {
      const { data } = await library.tokens().getDevicePushTokenAsync();
      if (typeof data !== 'string' || data === '') throw new Error('No token');
      return data;
    },
    deleteToken: () => library.unregister().unregisterForNotificationsAsync(),
    subscribeTokens(listener) {
      const subscription = library.tokenEmitter().addPushTokenListener(({ data }) => {
        if (typeof data === 'string' && data !== '') listener(data);
      });
      return () => subscription.remove();
    },
    taps: {
      // The module keeps the last tap for the life of the process: taken once, as links are.
      take() {
        const emitter = library.emitter();
        const response = emitter.getLastNotificationResponse();
        if (!response) return undefined;
        emitter.clearLastNotificationResponse();
        return addressOf(response);
      },
      subscribe(listener) {
        const subscription = library
          .emitter()
          .addNotificationResponseReceivedListener((response) => listener(addressOf(response)));
        return () => subscription.remove();
      },
    },
  };
}

// expo-notifications' native modules as the app finds them on a phone, so that the library's own
// JavaScript runs on top. Each follows the package's Kotlin:
// - ExpoPushTokenManager (tokens/PushTokenModule.kt): getDevicePushTokenAsync resolves Firebase's
//   token, then reports it again as onDevicePushToken (onNewToken); a renewal
//   (FirebaseMessagingDelegate.onNewToken) is the same event; unregisterForNotificationsAsync is
//   deleteToken, after which the next fetch makes a new token.
// - ExpoNotificationPermissionsModule (permissions/NotificationPermissionsModule.kt): before API
//   33 the status is whether notifications are on, and a request asks nothing; from 33 a request
//   shows the system's dialog; "denied" when refused, canAskAgain until the second refusal.
// - ExpoNotificationsEmitter (notifications/emitting/NotificationsEmitter.kt): a tap sets the last
//   response and sends onDidReceiveNotificationResponse; a tap that started the app was delivered
//   when the module was made, before any listener (NotificationManager.addListener), so only the
//   kept response holds it. The response is NotificationSerializer.toBundle's: a message sent
//   straight through Firebase keeps its data as strings.
// - ExpoNotificationsHandlerModule: a message while the app runs is put to the JavaScript handler
//   (onHandleNotification); handleNotificationAsync is its answer, shown or not.
// - ExpoNotificationChannelManager: channels as made.
// Installed by test/setup.ts; `notificationsDevice` drives it.
type Emitter = { emit(event: string, payload: unknown): void };

// A module of the app's own native side names itself: LegacyEventEmitter then listens on it.
const nativeModule = <Functions extends object>(name: string, functions: Functions) => ({
  ...functions,
  __expo_module_name__: name,
});

// jest-expo hands the library a copy of each module (a NativeModule, an event emitter): events
// go out through the copy the library's own file holds.
/* eslint-disable @typescript-eslint/no-require-imports */
const live = {
  pushTokens: () => require('expo-notifications/build/PushTokenManager').default as Emitter,
  emitter: () => require('expo-notifications/build/NotificationsEmitterModule').default as Emitter,
  handler: () => require('expo-notifications/build/NotificationsHandlerModule').default as Emitter,
};
/* eslint-enable @typescript-eslint/no-require-imports */

interface DeviceState {
  sdk: number;
  /** What the user answers the system's dialog (API 33+). */
  answer: 'allow' | 'deny';
  granted: boolean;
  refusals: number;
  token: string;
  deleted: number;
  /** The token fetch fails (no network, no Play services). */
  tokenFails: boolean;
  lastResponse: object | null;
  shown: { id: string; behavior: object }[];
  channels: Record<string, object>;
  dialogs: number;
}

const fresh = (): DeviceState => ({
  sdk: 34,
  answer: 'allow',
  granted: false,
  refusals: 0,
  token: 'fcm-token-1',
  deleted: 0,
  tokenFails: false,
  lastResponse: null,
  shown: [],
  channels: {},
  dialogs: 0,
});

let state = fresh();

const status = () => {
  if (state.sdk < 33)
    return { status: state.granted ? 'granted' : 'denied', canAskAgain: state.granted };
  if (state.granted) return { status: 'granted', canAskAgain: true };
  if (state.refusals > 0) return { status: 'denied', canAskAgain: state.refusals < 2 };
  return { status: 'undetermined', canAskAgain: true };
};
const permissionBundle = () => {
  const { status: value, canAskAgain } = status();
  return { status: value, canAskAgain, granted: value === 'granted', expires: 'never' };
};

export const pushTokens = nativeModule('ExpoPushTokenManager', {
  getDevicePushTokenAsync: jest.fn(async () => {
    if (state.tokenFails) throw new Error('Fetching the token failed: SERVICE_NOT_AVAILABLE');
    const token = state.deleted === 0 ? state.token : `${state.token}-after-${state.deleted}`;
    queueMicrotask(() => live.pushTokens().emit('onDevicePushToken', { devicePushToken: token }));
    return token;
  }),
  unregisterForNotificationsAsync: jest.fn(async () => {
    state.deleted++;
    return null;
  }),
});

const permissions = nativeModule('ExpoNotificationPermissionsModule', {
  getPermissionsAsync: jest.fn(async () => permissionBundle()),
  requestPermissionsAsync: jest.fn(async () => {
    if (state.sdk >= 33 && !state.granted && state.refusals < 2) {
      state.dialogs++;
      if (state.answer === 'allow') state.granted = true;
      else state.refusals++;
    }
    return permissionBundle();
  }),
});

const emitter = nativeModule('ExpoNotificationsEmitter', {
  getLastNotificationResponse: jest.fn(() => state.lastResponse),
  clearLastNotificationResponse: jest.fn(() => {
    state.lastResponse = null;
  }),
});

const handler = nativeModule('ExpoNotificationsHandlerModule', {
  handleNotificationAsync: jest.fn(async (id: string, behavior: object) => {
    state.shown.push({ id, behavior });
  }),
});

const channels = nativeModule('ExpoNotificationChannelManager', {
  setNotificationChannelAsync: jest.fn(async (id: string, channel: object) => {
    state.channels[id] = channel;
    return { id, ...channel };
  }),
});

export const nativeNotificationModules = {
  ExpoPushTokenManager: pushTokens,
  ExpoNotificationPermissionsModule: permissions,
  ExpoNotificationsEmitter: emitter,
  ExpoNotificationsHandlerModule: handler,
  ExpoNotificationChannelManager: channels,
};

let nextMessage = 0;
const message = (data: Record<string, string>) => ({
  request: {
    identifier: `0:${++nextMessage}`,
    // Only data crosses as the app reads it: the title and body are the message's own.
    content: { title: 'Order shipped', body: 'Your order 7 is on its way', data },
    trigger: { type: 'push', channelId: null },
  },
  date: 1_700_000_000_000 + nextMessage,
});
const response = (data: Record<string, string>) => ({
  actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
  notification: message(data),
});

/** The phone: its permission, Firebase's token, messages and taps. */
export const notificationsDevice = {
  reset(changes: Partial<DeviceState> = {}) {
    state = { ...fresh(), ...changes };
  },
  get state(): Readonly<DeviceState> {
    return state;
  },
  /** The user tapped a message while the app ran (in front or behind). */
  tap(data: Record<string, string>) {
    state.lastResponse = response(data);
    live.emitter().emit('onDidReceiveNotificationResponse', state.lastResponse);
  },
  /** The user tapped a message and Android started the app for it. */
  launchedByTap(data: Record<string, string>) {
    state.lastResponse = response(data);
  },
  /** A message while the app runs: put to the app's handler. */
  receive(data: Record<string, string>) {
    const id = `in-${++nextMessage}`;
    live.handler().emit('onHandleNotification', { id, notification: message(data) });
    return id;
  },
  /** Firebase renewed the token. */
  renew(token: string) {
    state.token = token;
    state.deleted = 0;
    live.pushTokens().emit('onDevicePushToken', { devicePushToken: token });
  },
};

// Only the native halves are faked: the JavaScript of each library runs as it does on a phone.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: {
    isFileUploadSupported: jest.fn(() => Promise.resolve(true)),
    shouldStartLoadWithLockIdentifier: jest.fn(),
    // The patched module's share sheet: the user picks an app ('shared') or closes it ('dismissed').
    share: jest.fn(() => Promise.resolve('shared')),
    // The patched module's sign-in tab: the callback it ended on, 'closed' or 'unverified'.
    openSignIn: jest.fn(() => Promise.resolve('closed')),
    // The system's long-press time (Android's default).
    getLongPressTimeout: jest.fn(() => 400),
    // The recommended time for a message's content: no accessibility service and no setting
    // (test/device/recommendedTimeout.ts models TalkBack and the user's own time).
    getRecommendedTimeout: jest.fn((originalMs: number) => originalMs),
    // The patched module's keep of a tab's callback no promise waited for (a process made anew),
    // with how long ago it came: `{ url, ageMs }` (RNCWebViewModuleImpl.takeMissedSignIn), or null.
    takeMissedSignIn: jest.fn(() => null),
    // The configuration's font settings now: as React Native's dimensions hold them, unless a test
    // says otherwise.
    getFontSettings: jest.fn(() => ({
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      fontScale: require('react-native').PixelRatio.getFontScale(),
      fontWeightAdjustment: 0,
    })),
  },
}));

// The library's own Jest mock.
jest.mock('@react-native-community/netinfo', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// expo-navigation-bar has no Jest mock of its own; give its native module the calls the app makes.
// expo-linking's native module is the device fake of links that open the app.
const expoGlobal = (globalThis as { expo?: { modules?: Record<string, unknown> } }).expo;
if (expoGlobal) {
  expoGlobal.modules = {
    ...expoGlobal.modules,
    ExpoNavigationBar: { setStyle: () => {}, setHidden: () => {} },
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    ExpoLinking: require('./device/nativeLinking').nativeExpoLinking,
    // expo-file-system's own in-memory fake of its native module (its package exports no path).
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    FileSystem: require(
      `${require.resolve('expo-file-system/package.json').replace(/package\.json$/, '')}mocks/FileSystem`,
    ),
    // expo-intent-launcher's native module: the viewer opens, and the user comes back.
    ExpoIntentLauncher: { startActivity: jest.fn(() => Promise.resolve({ resultCode: 0 })) },
  };
  // expo-notifications' native modules: the device fake of permission, token and taps.
  Object.assign(
    expoGlobal.modules,
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('./device/nativeNotifications').nativeNotificationModules,
  );
  // The library's fake has no content provider; a phone's address names the file.
  const files = expoGlobal.modules.FileSystem as { FileSystemFile: { prototype: object } };
  Object.defineProperty(files.FileSystemFile.prototype, 'contentUri', {
    get(this: { uri: string }) {
      return `content://com.kestrova.app360.FileSystemFileProvider/${this.uri.split('/').pop()}`;
    },
  });
}

// The app runs as its own build, not inside Expo Go: that client's native module is not there
// (jest-expo's list of native modules has it, and expo-notifications refuses push inside it).
// eslint-disable-next-line @typescript-eslint/no-require-imports
delete (require('expo-modules-core').NativeModulesProxy as Record<string, unknown>).ExpoGo;

// The web view's native commands (reload, goBack, loadUrl, ...) are recorded instead of sent.
jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () => {
  const actual = jest.requireActual('react-native-webview/lib/RNCWebViewNativeComponent');
  const Commands = Object.fromEntries(
    Object.keys(actual.Commands).map((name) => [name, jest.fn()]),
  );
  return { ...actual, __esModule: true, default: actual.default, Commands };
});

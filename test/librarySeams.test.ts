/**
 * @jest-environment node
 */
// Where the app reaches past a library's index (its native module, one of its files), the names it
// uses are the names the library itself uses: an upgrade that renames one fails here, not on a
// phone.
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const read = (file: string) => fs.readFileSync(path.join(root, 'node_modules', file), 'utf8');
const kotlin = (dir: string) =>
  fs
    .readdirSync(path.join(root, 'node_modules', dir), { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.kt'))
    .map((entry) => fs.readFileSync(path.join(entry.parentPath, entry.name), 'utf8'))
    .join('\n');

describe('native modules the app calls as the library does', () => {
  test.each([
    // [what the app asks for, the library's own JavaScript that asks the same, its Kotlin module]
    [
      'expo-linking: ExpoLinking.getLinkingURL',
      'expo-linking/build/ExpoLinking.js',
      "requireNativeModule('ExpoLinking')",
      'expo-linking/android',
      ['Name("ExpoLinking")', 'Function("getLinkingURL")'],
    ],
    [
      'expo-intent-launcher: ExpoIntentLauncher.startActivity',
      'expo-intent-launcher/build/ExpoIntentLauncher.android.js',
      "requireNativeModule('ExpoIntentLauncher')",
      'expo-intent-launcher/android',
      ['Name("ExpoIntentLauncher")', 'AsyncFunction("startActivity")'],
    ],
  ])('%s', (_name, libraryFile, request, android, definitions) => {
    expect(read(libraryFile)).toContain(request);
    const module = kotlin(android);
    for (const definition of definitions) expect(module).toContain(definition);
  });

  test("the app's own calls name the same modules", () => {
    const source = (file: string) => fs.readFileSync(path.join(root, 'src/platform', file), 'utf8');
    expect(source('appLinkSource.ts')).toMatch(/requireNativeModule<[\s\S]*>\('ExpoLinking'\)/);
    expect(source('expoFileStore.ts')).toContain(
      "require('expo-intent-launcher/build/ExpoIntentLauncher').default",
    );
  });
});

test('Jest runs the web view library files Metro bundles (its src/, not lib/)', () => {
  expect(require.resolve('react-native-webview')).toMatch(/react-native-webview\/src\/index\.ts$/);
  expect(require.resolve('react-native-webview/lib/RNCWebViewNativeComponent')).toMatch(
    /react-native-webview\/src\/RNCWebViewNativeComponent\.ts$/,
  );
  const metro = fs.readFileSync(path.join(root, 'metro.config.js'), 'utf8');
  expect(metro).toContain('const inSource = `react-native-webview/src/');
});

test("the one channel of messages is expo-notifications' own fallback channel, named by its string", () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { CHANNEL_ID, CHANNEL_NAME_RESOURCE } = require('../plugins/notifications');
  expect(kotlin('expo-notifications/android')).toContain(
    `private const val FALLBACK_CHANNEL_ID = "${CHANNEL_ID}"`,
  );
  expect(read('expo-notifications/android/src/main/res/values/strings.xml')).toContain(
    `<string name="${CHANNEL_NAME_RESOURCE}">`,
  );
});

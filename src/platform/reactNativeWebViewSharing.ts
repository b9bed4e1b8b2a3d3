import type { PageSharing } from './sharing';

type SharingModule = typeof import('react-native-webview/lib/NativeRNCWebViewModule').default;

// The system's share sheet through the patched web view library's module: it starts the chooser
// for a result and hears which app the user picked, so closing the sheet is told apart from a
// share (React Native's `Share` answers "shared" as soon as the sheet opens on Android). Required
// with the first share, as the web view's own installation requires the library.
export const reactNativeWebViewSharing: PageSharing = {
  async share({ title = '', text, url, files }) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const library = require('react-native-webview/lib/NativeRNCWebViewModule') as {
      default: SharingModule;
    };
    const sheet = library.default;
    const message = [text, url].filter((part) => part !== undefined && part !== '').join('\n');
    const outcome = await sheet.share(
      title,
      message,
      files?.contentUris ?? [],
      files?.mimeType ?? 'text/plain',
    );
    return outcome === 'shared' ? 'shared' : 'dismissed';
  },
};

import type { PageSharing } from './sharing';
import { webViewModule } from './webViewModule';

// The system's share sheet through the patched web view library's module: it starts the chooser
// for a result and hears which app the user picked, so closing the sheet is told apart from a
// share (React Native's `Share` answers "shared" as soon as the sheet opens on Android). Required
// with the first share, as the web view's own installation requires the library.
export const reactNativeWebViewSharing: PageSharing = {
  async share({ title = '', text, url, files }) {
    const sheet = webViewModule();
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

import { requireNativeModule } from 'expo';
import { Linking } from 'react-native';

import type { AppLinkSource } from './appLinks';

// expo-linking's native module: getLinkingURL() is its synchronous read of the link the app was
// last opened with. Called here without the package's URL helpers (16 KB the app never runs),
// typed by the package's own declaration; a test holds the names to the library's.
const ExpoLinking = requireNativeModule<{
  getLinkingURL: typeof import('expo-linking').getLinkingURL;
  clearInitialURL(): void;
}>('ExpoLinking');

// The activity is singleTask: a link while running is a new intent. Expo's module notes each
// intent's address before React Native announces it, so a read after the announcement agrees.
export const appLinkSource: AppLinkSource = {
  // The module keeps the last intent's link for the life of the process: the runtime outlives the
  // activity (the double-back exit), and a later launch from the home screen would reopen it.
  take() {
    const link = ExpoLinking.getLinkingURL();
    if (link === null) return undefined;
    ExpoLinking.clearInitialURL();
    return link;
  },
  subscribe(listener) {
    const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => subscription.remove();
  },
};

import { Linking } from 'react-native';

import type { UrlLauncher } from './urlLauncher';

export const linkingUrlLauncher: UrlLauncher = {
  async openExternally(url) {
    // canOpenURL needs the <queries> entries of the manifest on Android 11+.
    if (!(await Linking.canOpenURL(url))) return false;
    await Linking.openURL(url);
    return true;
  },
};

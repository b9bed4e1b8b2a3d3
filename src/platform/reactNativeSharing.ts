import type { PageSharing } from './sharing';

// React Native's own share sheet, loaded with the first share: nothing of it runs at start. On
// Android it answers "shared" as the sheet opens (the system says nothing of a dismissal).
export const reactNativeSharing: PageSharing = {
  async share({ title, text, url }) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { Share } = require('react-native') as typeof import('react-native');
    const message = [text, url].filter((part) => part !== undefined && part !== '').join('\n');
    const result = await Share.share({ title, message }, { dialogTitle: title });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  },
};

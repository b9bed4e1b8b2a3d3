import type { SignInTab } from './signInTab';

// The browser build renders the screen only: it opens no tab, and no callback comes back.
export const reactNativeWebViewSignIn: SignInTab = {
  open: () => Promise.resolve({ kind: 'noBrowser' }),
  callbacks: { take: () => undefined, subscribe: () => () => {} },
};

import type { AppLinkSource } from './appLinks';

// The browser build renders the screen only; no link ever opens it.
export const appLinkSource: AppLinkSource = {
  take: () => undefined,
  subscribe: () => () => {},
};

import { AppState } from 'react-native';

import type { SignInTab } from './signInTab';
import { webViewModule } from './webViewModule';

// Callbacks that came with no shell listening, the last one; and the shells that listen.
let held: string | undefined;
const listeners = new Set<(url: string) => void>();
// While a shell listens: a result the module kept arrives before the activity resumes.
let activeWatch: { remove(): void } | undefined;

function deliver(url: string): void {
  if (listeners.size === 0) held = url;
  for (const listener of listeners) listener(url);
}

/** The callback the module kept for a tab no promise waited for (a module or process made anew). */
function takeMissed(): string | undefined {
  return webViewModule().takeMissedSignIn() ?? undefined;
}

// The browser's Auth Tab through the patched web view library's module (a Custom Tab where the
// browser has none).
export const reactNativeWebViewSignIn: SignInTab = {
  async open(address, callback) {
    let result: string;
    try {
      result = await webViewModule().openSignIn(address, callback.host, callback.path);
    } catch (error) {
      if ((error as { code?: unknown } | null)?.code === 'E_NO_BROWSER')
        return { kind: 'noBrowser' };
      throw error;
    }
    if (result === 'closed' || result === 'unverified') return { kind: result };
    deliver(result);
    return { kind: 'returned', url: result };
  },
  callbacks: {
    take() {
      const url = held ?? takeMissed();
      held = undefined;
      return url;
    },
    subscribe(listener) {
      listeners.add(listener);
      activeWatch ??= AppState.addEventListener('change', (state) => {
        if (state !== 'active') return;
        const missed = takeMissed();
        if (missed !== undefined) deliver(missed);
      });
      return () => {
        listeners.delete(listener);
        if (listeners.size > 0) return;
        activeWatch?.remove();
        activeWatch = undefined;
      };
    },
  },
};

import { AppState } from 'react-native';

import type { SignInCallback, SignInTab } from './signInTab';
import { webViewModule } from './webViewModule';

// Callbacks that came with no shell listening, the last one; and the shells that listen.
let held: SignInCallback | undefined;
const listeners = new Set<(callback: SignInCallback) => void>();
// While a shell listens: a result the module kept arrives before the activity resumes.
let activeWatch: { remove(): void } | undefined;

function deliver(callback: SignInCallback): void {
  if (listeners.size === 0) held = callback;
  for (const listener of listeners) listener(callback);
}

/** The callback the module kept for a tab no promise waited for (a module or process made anew). */
function takeMissed(): SignInCallback | undefined {
  const kept = webViewModule().takeMissedSignIn();
  return kept === null ? undefined : { url: kept.url, keptMs: kept.ageMs };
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
    deliver({ url: result });
    return { kind: 'returned', url: result };
  },
  callbacks: {
    take() {
      const callback = held ?? takeMissed();
      held = undefined;
      return callback;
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

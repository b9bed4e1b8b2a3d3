import RNCWebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';

/**
 * The patched module's `getRecommendedTimeout` as a phone answers it.
 * AOSP AccessibilityManager.getRecommendedTimeoutMillis (commit 0090ad7f):
 *   `if (hasControls) recommendedTimeout = Math.max(recommendedTimeout, mInteractiveUiTimeout);`
 *   `if (hasIconsOrText) recommendedTimeout = Math.max(recommendedTimeout, mNonInteractiveUiTimeout);`
 * AccessibilityManagerService.updateRecommendedUiTimeoutLocked: a time the user left at Default
 * (0) is the largest a bound service declares. TalkBack's accessibilityservice.xml declares
 * `android:interactiveUiTimeout="10000"` and no non-interactive time; "Time to take action" sets
 * both of the user's.
 */
export type TimeoutSetting =
  | { readonly kind: 'none' }
  | { readonly kind: 'talkBackDefault' }
  | { readonly kind: 'user'; readonly ms: number };

const FLAG_ICONS = 1;
const FLAG_TEXT = 2;
const FLAG_CONTROLS = 4;
const TALKBACK_INTERACTIVE_MS = 10_000;

export function recommendedTimeout(setting: TimeoutSetting, originalMs: number, flags: number) {
  const user = setting.kind === 'user' ? setting.ms : 0;
  const service = setting.kind === 'talkBackDefault' ? TALKBACK_INTERACTIVE_MS : 0;
  const interactive = user || service;
  const nonInteractive = user || 0;
  let ms = originalMs;
  if (flags & FLAG_CONTROLS) ms = Math.max(ms, interactive);
  if (flags & (FLAG_ICONS | FLAG_TEXT)) ms = Math.max(ms, nonInteractive);
  return ms;
}

/** The phone's setting from now on; the module reads it anew with each call. */
export function setRecommendedTimeout(setting: TimeoutSetting): void {
  jest
    .mocked(RNCWebViewModule.getRecommendedTimeout)
    .mockImplementation((originalMs, flags) => recommendedTimeout(setting, originalMs, flags));
}

/**
 * The patched module's share sheet on a phone, as the rendered app's tests see it: the answer of
 * `RNCWebViewModule.share` comes from what the system's chooser sends back, in the order it sends it.
 *
 * The module (RNCWebViewModuleImpl.java, patch share-sheet) settles the share's promise once:
 * - the pick's broadcast to the share's receiver: onReceive → settleShare(this, "shared");
 * - the sheet's result, onActivityResult(SHARE, resultCode): RESULT_OK → "shared"; any other →
 *   awaitSharePick: "dismissed" SHARE_PICK_WAIT_MS (1000) later, unless the pick comes first.
 *
 * What the chooser sends for each way out (IntentResolver, the system's share sheet since
 * Android 13: msft-mirror-aosp/platform.packages.modules.IntentResolver, java/src/com/android/
 * intentresolver/):
 * - An app that opens its own screen: ChooserActivity.safelyStartActivityInternal starts it
 *   (`cti.startAsCaller`, the result forwarded to it) and then `maybeSendShareResult`; the sheet's
 *   result comes only when that app's screen ends, RESULT_CANCELED as a rule. The pick first.
 * - A target that shows nothing of its own in front for long (Nearby): its result comes at once,
 *   while ui/ShareResultSender.kt `onComponentSelected` sends the pick from `scope.launch`, after
 *   a binder call on the background dispatcher (`chooserResultSupported`). The result first.
 * - Copy: ChooserActionFactory's copy runnable calls `mShareResultSender.onActionSelected(
 *   ShareAction.SYSTEM_COPY)` (sent as above) and then `finishCallback.accept(Activity.RESULT_OK)`
 *   (commit cd48fcc02882c5bc3eb1e8de0cf841e3faec1d47); Android 14's has no result sender
 *   (commit 3eb5587d03f8137911ee0680ec8f9fc63f40e445): RESULT_OK alone.
 * - Closing the sheet (back, a tap outside): the activity's default result, RESULT_CANCELED,
 *   alone.
 */
import RNCWebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';

/** RNCWebViewModuleImpl.SHARE_PICK_WAIT_MS. */
export const SHARE_PICK_WAIT_MS = 1000;

const RESULT_OK = -1;
const RESULT_CANCELED = 0;

/** How the user leaves the sheet, as the chooser reports it. */
export type SheetEnding =
  | { readonly kind: 'app' }
  | { readonly kind: 'resultFirst'; readonly resultCode: number; readonly pickAfterMs?: number };

export const SHEET_ENDINGS = {
  appWithScreen: { kind: 'app' },
  nearby: { kind: 'resultFirst', resultCode: RESULT_CANCELED, pickAfterMs: 300 },
  copy: { kind: 'resultFirst', resultCode: RESULT_OK, pickAfterMs: 50 },
  copyAndroid14: { kind: 'resultFirst', resultCode: RESULT_OK },
  closed: { kind: 'resultFirst', resultCode: RESULT_CANCELED },
  pickPastTheWait: { kind: 'resultFirst', resultCode: RESULT_CANCELED, pickAfterMs: 1500 },
} as const satisfies Record<string, SheetEnding>;

/**
 * Installs the sheet on the module's `share`; each share stays open until `end` plays how the
 * user left it. Timers are Jest's: the test advances them.
 */
export function deviceShareSheet(): { end(ending: SheetEnding): void } {
  let open: ((outcome: string) => void) | undefined;
  let dismissal: ReturnType<typeof setTimeout> | undefined;
  const settle = (outcome: string) => {
    if (dismissal !== undefined) clearTimeout(dismissal);
    dismissal = undefined;
    open?.(outcome);
    open = undefined;
  };
  (RNCWebViewModule.share as jest.Mock).mockImplementation(
    () =>
      new Promise<string>((resolve) => {
        settle('dismissed');
        open = resolve;
      }),
  );
  const pick = () => settle('shared');
  return {
    end(ending) {
      if (ending.kind === 'app') {
        pick();
        return;
      }
      const settleOnPick = open;
      if (ending.pickAfterMs !== undefined)
        setTimeout(() => {
          if (open === settleOnPick) pick();
        }, ending.pickAfterMs);
      if (ending.resultCode === RESULT_OK) settle('shared');
      else if (dismissal === undefined)
        dismissal = setTimeout(() => settle('dismissed'), SHARE_PICK_WAIT_MS);
    },
  };
}

// A system back request: the page's history first; with none left, the exit hint, and a second
// request while it is on screen closes the app.
import type { ToastOptions } from '../../platform/toast';
import type { WebViewController } from '../../platform/webView';
import { decideBack } from '../rules/exitConfirmation';

export interface BackAndExitParts {
  readonly controller: () => Pick<WebViewController, 'canGoBack' | 'goBack'>;
  readonly nowMicros: () => number;
  readonly showToast: (message: string, options: ToastOptions) => void;
  readonly exitHint: string;
}

export class BackAndExit {
  lastBackPress: number | undefined = undefined;
  /** When the exit hint of `lastBackPress` leaves the screen, once it has come on it (µs). */
  private hintShownUntil: number | undefined = undefined;

  constructor(private readonly parts: BackAndExitParts) {}

  /** True when the app is to close. */
  async request(): Promise<boolean> {
    const controller = this.parts.controller();
    const canGoBack = await controller.canGoBack();
    const decision = decideBack(
      canGoBack,
      this.lastBackPress,
      this.hintShownUntil,
      this.parts.nowMicros,
    );
    switch (decision.kind) {
      case 'goBack':
        await controller.goBack();
        return false;
      case 'exit':
        return true;
      case 'showHint':
        this.lastBackPress = decision.lastBackPress;
        this.hintShownUntil = undefined;
        // It asks the user to act: it stays their time to take action, and while it is on
        // screen a second back leaves, also when it waited behind another toast.
        this.parts.showToast(this.parts.exitHint, {
          asksToAct: true,
          onShown: (durationMs) => {
            this.hintShownUntil = this.parts.nowMicros() + durationMs * 1000;
          },
        });
        return false;
    }
  }
}

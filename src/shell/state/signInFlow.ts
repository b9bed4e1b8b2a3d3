// A provider's sign-in page in a browser tab over the app: one tab at a time. The tab ends on the
// portal's callback, which comes back as a link (LinkIntake); closing it leaves the page as it was.
import type { SignInTab } from '../../platform/signInTab';
import { TEXTS } from '../../texts';
import { SIGN_IN_CALLBACK_PATH } from '../rules/signIn';

export interface SignInFlowParts {
  readonly tab: Pick<SignInTab, 'open'>;
  readonly portalHost: string;
  /** What the tab's result is told to: it ends on its own callback. */
  readonly links: { tabOpened(): void; tabEnded(): void };
  /** Whether the shell is still on screen. */
  readonly attached: () => boolean;
  readonly showToast: (message: string) => void;
  readonly reportError: (error: unknown) => void;
}

export class SignInFlow {
  private open = false;

  constructor(private readonly parts: SignInFlowParts) {}

  /** Opens the tab on `address`, unless one is open already. */
  start(address: string): void {
    if (this.open) return;
    this.open = true;
    const { tab, links } = this.parts;
    links.tabOpened();
    const callback = { host: this.parts.portalHost, path: SIGN_IN_CALLBACK_PATH };
    tab
      .open(address, callback)
      .finally(() => {
        this.open = false;
        links.tabEnded();
      })
      .then((outcome) => {
        // A callback comes through the tab's callbacks, to whichever shell is on screen then.
        if (!this.parts.attached()) return;
        if (outcome.kind === 'noBrowser') this.parts.showToast(TEXTS.noSupportingApp);
        else if (outcome.kind === 'unverified' && __DEV__)
          console.warn(
            `The browser could not tie the sign-in callback to this app: is https://${callback.host}/.well-known/assetlinks.json in place?`,
          );
      }, this.parts.reportError);
  }
}

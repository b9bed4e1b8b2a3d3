// Requests that would take the user out of the page: a hand-off to another app, a sign-in tab, a
// new window, a page-made file. What leaves the app goes only at the user's word, and uses their
// tap up: one tap opens one thing.
import type { UrlLauncher } from '../../platform/urlLauncher';
import type { WebViewController } from '../../platform/webView';
import { TEXTS } from '../../texts';
import {
  decideNavigation,
  decideNewWindow,
  type NavigationDecision,
} from '../rules/navigationPolicy';
import type { UserActivation } from '../rules/userActivation';

export interface OutsideRequestsParts {
  readonly controller: () => Pick<WebViewController, 'afterEarlierEvents' | 'loadInPlace'>;
  readonly activation: UserActivation;
  readonly nowMs: () => number;
  /** Whether the shell is still on screen. */
  readonly attached: () => boolean;
  /** The page on screen is the portal's own. */
  readonly onPortalPage: () => boolean;
  readonly launcher: UrlLauncher;
  readonly signIn: (address: string) => void;
  /** The page is asked for a file only it can read; `mainFrame` that its own frame opened it. */
  readonly askForFile: (address: string, mainFrame: boolean) => void;
  readonly showToast: (message: string) => void;
}

export class OutsideRequests {
  constructor(private readonly parts: OutsideRequestsParts) {}

  /** Answers at once whether the web view follows the navigation; a hand-off runs on afterwards. */
  navigation(url: string, hasGesture: boolean | undefined): boolean {
    const decision = decideNavigation(url);
    // A request goes by the user's tap and the page on screen, which the tap's touch or a commit
    // just before it may not have told yet: it is followed once those have come.
    this.parts
      .controller()
      .afterEarlierEvents(() => this.parts.attached() && this.follow(decision, hasGesture));
    return decision.kind === 'navigate';
  }

  /**
   * A window carries no frame: a tap on the portal just before cannot tell it from an ad frame's
   * popup. So a window goes ahead only with its own gesture, as a browser's popup blocker decides;
   * one without is dropped (it would replace the portal page, which has no address bar).
   */
  newWindow(url: string, hasGesture: boolean | undefined): void {
    const decision = decideNewWindow(url);
    // Any frame may open a window.
    if (decision.kind === 'pageFile') this.parts.askForFile(decision.address, false);
    if (hasGesture !== true) return;
    // What leaves the app uses the user's tap up, as a browser's popup consumes the activation:
    // a script's redirect right after opens nothing more, nor a second window of the same tap.
    if (
      (decision.kind === 'handOff' || decision.kind === 'signIn') &&
      !this.parts.activation.takeGesture(this.parts.nowMs())
    )
      return;
    if (decision.kind === 'handOff') void this.handOff(decision.address);
    else if (decision.kind === 'loadInPlace') this.parts.controller().loadInPlace(decision.address);
    else if (decision.kind === 'signIn') this.parts.signIn(decision.address);
  }

  private follow(decision: NavigationDecision, hasGesture: boolean | undefined): void {
    if (decision.kind === 'handOff' && this.userAsked(hasGesture))
      void this.handOff(decision.address);
    // The portal's own page sends the user to a provider by script or redirect; another site's
    // page (one a link led to) only at the user's word. Either way the tab uses the tap up.
    if (decision.kind === 'signIn' && (this.userAsked(hasGesture) || this.parts.onPortalPage()))
      this.parts.signIn(decision.address);
    // The platform asks only for the main frame's own navigations.
    if (decision.kind === 'pageFile') this.parts.askForFile(decision.address, true);
  }

  /**
   * Another app opens only at the user's word: the platform saw their gesture with the request,
   * or they tapped the page just now (a redirect right after the tap). Otherwise nothing happens,
   * and nothing is said: a page or a frame of it cannot open the dialler or a payment app alone.
   */
  private userAsked(hasGesture: boolean | undefined): boolean {
    const { activation, nowMs } = this.parts;
    if (hasGesture === true) return activation.takeGesture(nowMs());
    return activation.take(nowMs()).kind === 'allowed';
  }

  private async handOff(address: string): Promise<void> {
    let opened: boolean;
    try {
      opened = await this.parts.launcher.openExternally(address);
    } catch {
      this.parts.showToast(TEXTS.couldNotOpen);
      return;
    }
    if (!opened) this.parts.showToast(TEXTS.noSupportingApp);
  }
}

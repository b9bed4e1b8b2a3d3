// Messages from the portal as its page asks for them: where they stand, a token on the user's own
// activation (Android 13+ asks the user for the permission then), its end, and each new token the
// messaging service makes after. Only the portal's main frame is heard (pageMessages), and only the
// portal's page on screen is told: an answer for a page that has gone is dropped, a token with it.
import {
  NOTIFICATION_REPLY,
  type AppNotificationReply,
  type NotificationAnswer,
  type NotificationError,
  type NotificationPermission,
} from '../../pageProtocol';
import type { PortalNotifications } from '../../platform/notifications';
import type { ActivationDecision } from '../rules/userActivation';

export interface PageNotificationsParts {
  readonly notifications: PortalNotifications;
  readonly post: (reply: AppNotificationReply) => void;
  /** The page on screen is the portal's own. */
  readonly onPortalPage: () => boolean;
}

/** One object for the life of the shell. */
export class PageNotifications {
  /** Counts the page's documents: what an earlier one asked is answered to nobody. */
  private document = 0;
  /** The token the portal was last given; its renewals are told until it unsubscribes. */
  private given: string | undefined;
  /** A renewal no portal page was on screen to hear: told to the next one as it starts. */
  private untold = false;
  private subscribing = false;

  constructor(private readonly parts: PageNotificationsParts) {}

  /** While the screen is up; returns the stop. */
  start(): () => void {
    const { notifications } = this.parts;
    if (!notifications.supported) return () => {};
    notifications.start();
    return notifications.subscribeTokens(this.tokenArrived);
  }

  /** A new document: what the last one asked for is no longer its to hear. */
  pageStarted(): void {
    this.document++;
  }

  /**
   * The page's script asks where messages stand, as it starts: told to whichever portal page is
   * on screen (its question may come before or after the app hears its page start).
   */
  state(): void {
    void this.say(undefined, { op: 'state' }).then(() => {
      if (!this.untold || this.given === undefined || !this.parts.onPortalPage()) return;
      this.untold = false;
      return this.say(undefined, { op: 'tokenchange', token: this.given });
    });
  }

  /** A token, if `activation` (taken only when the rest allows it) says the user asked. */
  subscribe(id: string, activation: () => ActivationDecision): void {
    const document = this.document;
    if (!this.parts.notifications.supported) return this.refuse(id, 'NotSupportedError');
    if (this.subscribing) return this.refuse(id, 'InvalidStateError');
    const decision = activation();
    if (decision.kind === 'refused') return this.refuse(id, decision.error);
    this.subscribing = true;
    void this.subscribeNow(document, id).finally(() => {
      this.subscribing = false;
    });
  }

  /** The page is done with its token (the user signed out): it is made void. */
  unsubscribe(id: string): void {
    const document = this.document;
    if (!this.parts.notifications.supported) return this.refuse(id, 'NotSupportedError');
    this.given = undefined;
    this.untold = false;
    this.parts.notifications.deleteToken().then(
      () => this.say(document, { op: 'unsubscribed', id }),
      () => this.say(document, { op: 'refused', id, error: 'AbortError' }),
    );
  }

  refuse(id: string, error: NotificationError): void {
    void this.say(this.document, { op: 'refused', id, error });
  }

  private async subscribeNow(document: number, id: string): Promise<void> {
    const { notifications } = this.parts;
    let permission: NotificationPermission;
    try {
      permission = await notifications.requestPermission();
    } catch {
      return this.say(document, { op: 'refused', id, error: 'AbortError' });
    }
    if (permission !== 'granted')
      return this.say(document, { op: 'refused', id, error: 'NotAllowedError' }, permission);
    let token: string;
    try {
      token = await notifications.token();
    } catch {
      return this.say(document, { op: 'refused', id, error: 'AbortError' }, permission);
    }
    if (!this.hears(document)) return;
    this.given = token;
    this.untold = false;
    return this.say(document, { op: 'subscribed', id, token }, permission);
  }

  private readonly tokenArrived = (token: string): void => {
    // The same token again (each fetch reports it), or one the portal never asked for.
    if (this.given === undefined || token === this.given) return;
    this.given = token;
    this.untold = !this.parts.onPortalPage();
    if (!this.untold) void this.say(undefined, { op: 'tokenchange', token });
  };

  /** The page that asked (`undefined`: any) is still the portal's page on screen. */
  private hears(document: number | undefined): boolean {
    return (document === undefined || document === this.document) && this.parts.onPortalPage();
  }

  private async say(
    document: number | undefined,
    answer: NotificationAnswer,
    known?: NotificationPermission,
  ): Promise<void> {
    let permission = known;
    if (permission === undefined)
      permission = await this.parts.notifications.permission().catch(() => 'default' as const);
    if (this.hears(document)) this.parts.post({ type: NOTIFICATION_REPLY, permission, ...answer });
  }
}

import type { ConnectivitySubscription } from '../platform/connectivityMonitor';
import type { SavedFile } from '../platform/fileStore';
import type { SignInCallback } from '../platform/signInTab';
import type { Platform } from '../platform/platform';
import type { ShowToast, ToastOptions } from '../platform/toast';
import type {
  WebViewController,
  WebViewEvent,
  WebViewEvents,
  WebViewSource,
} from '../platform/webView';
import { namedTexts, TEXTS } from '../texts';
import { acceptAppLink, AppLinkInbox } from './appLinks';
import { isOnlineReport, type ConnectivityReport } from './connectivity';
import { decideBack } from './exitConfirmation';
import { decideNavigation, decideNewWindow, type NavigationDecision } from './navigationPolicy';
import { PageChannel } from './pageChannel';
import { afterPageFinished, afterTopPull, IDLE, type Pull } from './pullToRefresh';
import { isKeptSignInCallback, SIGN_IN_CALLBACK_PATH } from './signIn';
import { UserActivation, type TouchPoint } from './userActivation';
import {
  afterRendererDeath,
  firstRenderer,
  freshRenderer,
  sourceFor,
  type Renderer,
} from './rendererRecovery';
import { classifyErrorCode } from './resourceErrors';
import { applyShellEvent, INITIAL_FIELDS, type ShellEvent, type ShellFields } from './shellFields';

/** What the application frame gives the screen: toasts, and the screen reader's live region. */
export interface ScreenFrame {
  readonly showToast: ShowToast;
  readonly announce: (message: string) => void;
}

/** Fixed at build time. */
export interface ShellSettings {
  /** The portal's host, which links that open the app and page-made files must name. */
  readonly portalHost: string;
  /** The start request. */
  readonly startSource: WebViewSource;
  /** The name the app's texts say. */
  readonly appName: string;
}

/** Everything the screen is drawn from; a new object after every change. */
export interface ShellView {
  readonly fields: ShellFields;
  /** The page file last saved, offered with what the user can do with it; one at a time. */
  readonly savedFile: SavedFile | undefined;
  /** The native web view on screen: a new key only when a dead renderer forces a new one. */
  readonly renderer: Renderer;
  /** The offline panel follows the user's own Retry: its coming back is no news to announce. */
  readonly retried: boolean;
  /** A pull at the page's top, or the reload it started. */
  readonly pull: Pull;
}

/** What the user can do on the shell's own screen; one object for the life of the shell. */
export interface ScreenActions {
  readonly onRetry: () => void;
  readonly onOpenFile: () => void;
  readonly onShareFile: () => void;
  readonly onDismissFile: () => void;
  /** A new web view on the start page, after the last one died too often. */
  readonly onStartOver: () => void;
  /**
   * A touch on the page begins, ends or is taken back by the system: a tap makes a share, print or
   * hand-off in the next few seconds the user's.
   */
  readonly onPageTouch: (
    phase: 'start' | 'end' | 'cancel',
    touch: Omit<TouchPoint, 'atMs'>,
  ) => void;
}

/**
 * Everything the shell knows, and every operation on it. The screen is drawn from `view` and
 * redrawn when a `subscribe` listener is told of a change.
 */
export class _KestrovaShellState {
  private current: ShellView;
  private controller: WebViewController | undefined;
  private attached = true;
  private readonly listeners = new Set<() => void>();
  private readonly appLinkInbox = new AppLinkInbox();
  /** A sign-in tab is over the app. */
  private signInOpen = false;
  /** The user's Retry has not yet ended in a page or in the panel again; its page committed. */
  private retryToTell: boolean | 'committed' = false;
  private stopAppLinks: (() => void) | undefined;
  /** The user left by the double-back exit: the next launch starts at the start page. */
  private exited = false;
  /** Files, shares, prints and file requests of the page. */
  private readonly channel: PageChannel;
  /** The user's own acts on the page, for what a page may only do as one. */
  private readonly activation = new UserActivation(() => this.platform.longPressMs());

  _lastBackPress: number | undefined = undefined;
  /** When the exit hint of `_lastBackPress` leaves the screen, once it has come on it (µs). */
  private hintShownUntil: number | undefined = undefined;
  _connectivitySubscription: ConnectivitySubscription | undefined = undefined;

  constructor(
    private readonly platform: Platform,
    /** The frame's toast host and live region, looked up when one is due. */
    private readonly frame: () => ScreenFrame,
    private readonly settings: ShellSettings,
  ) {
    this.channel = new PageChannel({
      fileStore: platform.fileStore,
      sharing: platform.sharing,
      nowMs: () => this.nowMs(),
      page: {
        post: (data) => this._controller.postToPage(data),
        print: (title) => this._controller.print(title),
      },
      showToast: (message) => this._showToast(message),
      portalHost: settings.portalHost,
      onSaved: (savedFile) => this.offerFile(savedFile),
      activation: this.activation,
      notifications: platform.notifications,
      onPortalPage: () => this.onPortalPage(),
    });
    // A notice the last shell of this runtime showed, while its file is kept.
    const offered = platform.session.savedFile;
    this.current = {
      fields: INITIAL_FIELDS,
      savedFile: offered && this.channel.offerAgain(offered) ? offered : undefined,
      renderer: firstRenderer(settings.startSource),
      retried: false,
      pull: IDLE,
    };
  }

  get view(): ShellView {
    return this.current;
  }
  get _progress(): number {
    return this.current.fields.progress;
  }
  get _isLoading(): boolean {
    return this.current.fields.isLoading;
  }
  get _isOffline(): boolean {
    return this.current.fields.isOffline;
  }

  get _controller(): WebViewController {
    if (!this.controller) throw new Error('_controller read before it was set');
    return this.controller;
  }
  private set _controller(controller: WebViewController) {
    if (this.controller) throw new Error('_controller is set once');
    this.controller = controller;
  }

  /** The screen draws anew on each change (useSyncExternalStore); returns the unsubscribe. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** A change of the screen fields, with any other part of the view that changes with it. */
  private setState(event: ShellEvent, also: Partial<ShellView> = {}): void {
    const before = this.current.fields;
    const fields = applyShellEvent(before, event);
    if (fields === before) {
      if (Object.keys(also).length > 0) this.change(also);
      return;
    }
    this.change({ ...also, fields });
    // The offline panel replaces the whole screen: the screen reader's focus moves to it, which
    // says its title once; its going is said, but for the user's own Retry, which they know of.
    if (!fields.isOffline && before.isOffline && !this.current.retried)
      this.frame().announce(TEXTS.connected);
    // The user's Retry takes the panel away at once: how it ended is said, once. A failed load
    // finishes before its error and commits nothing: only a page that committed is a success. A
    // failure brings the panel back, whose title takes the focus and says it (words in the live
    // region as well would be cut off by that focus move).
    if (this.retryToTell === 'committed' && event.type === 'pageStarted') return;
    if (this.retryToTell !== false && fields.isOffline) this.retryToTell = false;
    else if (this.retryToTell !== false && event.type === 'pageStarted')
      this.retryToTell = 'committed';
    else if (this.retryToTell === 'committed' && event.type === 'pageFinished')
      this.tellRetry(TEXTS.connected);
  }

  private tellRetry(message: string): void {
    this.retryToTell = false;
    this.frame().announce(message);
  }

  private change(part: Partial<ShellView>): void {
    this.current = { ...this.current, ...part };
    this.listeners.forEach((listener) => listener());
  }

  // ── Lifecycle ────────────────────────────────────────────────────────────

  /**
   * The web view's own settings are its props; this creates its controller, and a link that
   * started the app takes the start page's place as the first request.
   */
  _initWebViewController(): void {
    this._controller = this.platform.webView.createController();
    // The link the launch brought, or a sign-in callback that came back while no shell was there;
    // else the page the last shell of this runtime showed.
    const first =
      this._initialLinkAddress() ?? this.missedSignInAddress() ?? this.platform.session.lastPage;
    if (first !== undefined) this.change({ renderer: firstRenderer(sourceFor(first)) });
  }

  /**
   * Everything that runs while the screen is up: the connectivity watch, later links, back
   * requests and the clean-up of old files. Returns the stop. React may stop the screen's effect
   * and start it again with this state kept (StrictMode, Fast Refresh): each start attaches the
   * state and subscribes anew, each stop (`dispose`) ends it all. The state is created attached,
   * as its screen is being put in place.
   */
  start(): () => void {
    this.attached = true;
    this._initConnectivityListener();
    this._initAppLinks();
    const stopBackRequests = this.platform.subscribeBackRequests(this.onBackRequest);
    const stopChannel = this.channel.start();
    return () => {
      stopChannel();
      stopBackRequests();
      this.dispose();
    };
  }

  _initConnectivityListener(): void {
    if (this._connectivitySubscription)
      throw new Error('_connectivitySubscription is live already');
    this._connectivitySubscription = this.platform.connectivityMonitor.subscribe(
      this.onConnectivityReport,
    );
  }

  dispose(): void {
    const { session } = this.platform;
    session.lastPage = this.exited
      ? undefined
      : (this.controller?.lastCommittedUrl ?? session.lastPage);
    this._connectivitySubscription?.();
    this._connectivitySubscription = undefined;
    this.stopAppLinks?.();
    this.stopAppLinks = undefined;
    this.attached = false;
  }

  // ── Links that open the app ──────────────────────────────────────────────

  /**
   * The first address to load: the portal link this launch brought, or the message the user
   * tapped to launch it, if either.
   */
  _initialLinkAddress(): string | undefined {
    const link = this.appLinkInbox.taken(this.platform.appLinks.take());
    if (link !== undefined) return this.acceptedLink(link);
    const tapped = this.appLinkInbox.taken(this.platform.notifications.taps.take());
    return tapped === undefined ? undefined : this.tappedAddress(tapped);
  }

  /** A sign-in tab's callback that came back while no shell was on screen, taken. */
  private missedSignInAddress(): string | undefined {
    const callback = this.platform.signInTab.callbacks.take();
    const link = callback === undefined ? undefined : this.tabCallback(callback);
    return link === undefined ? undefined : this.acceptedLink(link);
  }

  /**
   * A callback a tab ended on, as a link to open; one the platform kept while no tab of this
   * runtime waited, only when it is the callback and recent enough to be of the user's tab.
   */
  private tabCallback({ url, keptMs }: SignInCallback): string | undefined {
    if (keptMs !== undefined && !isKeptSignInCallback(url, keptMs)) return undefined;
    return this.appLinkInbox.fromTab(url);
  }

  /**
   * Later links load in the one web view, history kept; one that came before this is not lost.
   * A sign-in tab's callback comes the same way, whichever shell opened the tab.
   */
  private _initAppLinks(): void {
    this.stopAppLinks?.();
    const { appLinks, signInTab } = this.platform;
    const { taps } = this.platform.notifications;
    const stopLinks = appLinks.subscribe((url) =>
      this.openAppLink(this.appLinkInbox.announced(url, appLinks.take())),
    );
    const stopCallbacks = signInTab.callbacks.subscribe((callback) =>
      this.openAppLink(this.tabCallback(callback)),
    );
    // A tapped message comes as a link does: kept by the platform until taken, and announced.
    const stopTaps = taps.subscribe((url) =>
      this.openTapped(this.appLinkInbox.announced(url, taps.take())),
    );
    this.stopAppLinks = () => {
      stopLinks();
      stopCallbacks();
      stopTaps();
    };
    this.openAppLink(this.appLinkInbox.taken(appLinks.take()));
    this.openTapped(this.appLinkInbox.taken(taps.take()));
    const missed = signInTab.callbacks.take();
    if (missed !== undefined) this.openAppLink(this.tabCallback(missed));
  }

  private openAppLink(url: string | undefined): void {
    const address = url === undefined ? undefined : this.acceptedLink(url);
    if (address !== undefined) this.loadLink(address);
  }

  /** A tapped message's address, taken: nothing of a message is logged. */
  private openTapped(url: string | undefined): void {
    if (url !== undefined) this.loadLink(this.tappedAddress(url));
  }

  /** The portal's own address a message names, else the start page. */
  private tappedAddress(url: string): string {
    return acceptAppLink(url, this.settings.portalHost) ?? this.settings.startSource.uri;
  }

  /** An address the user asked for from outside the page: in place, history kept. */
  private loadLink(address: string): void {
    const { renderer } = this.current;
    // No web view alive (a dead one stopped, or one being replaced): the next one opens the link.
    if (renderer.stopped) this.change({ renderer: freshRenderer(renderer, sourceFor(address)) });
    else if (!this._controller.loadUrl(address))
      this.change({ renderer: { ...renderer, source: sourceFor(address) } });
  }

  private acceptedLink(url: string): string | undefined {
    const address = acceptAppLink(url, this.settings.portalHost);
    if (address === undefined && __DEV__)
      console.warn(`Ignored a link that is not the portal's: ${url}`);
    return address;
  }

  // ── Page events of the web view ──────────────────────────────────────────

  /** What the web view reports; nothing counts once the screen has gone. */
  readonly onEvent = (event: WebViewEvent): void => {
    if (!this.attached) return;
    switch (event.type) {
      case 'pageStarted':
        this.activation.forget();
        this.channel.pageStarted();
        return this.setState(event, this.current.retried ? { retried: false } : {});
      case 'progress':
        return this.setState(event);
      case 'pageFinished': {
        const { renderer, pull } = this.current;
        return this.setState(event, {
          ...(renderer.finished ? {} : { renderer: { ...renderer, finished: true } }),
          ...(pull.phase === 'refreshing' ? { pull: afterPageFinished(pull) } : {}),
        });
      }
      case 'loadFailed': {
        const kind = classifyErrorCode(event.code);
        if (kind !== undefined) this.setState({ type: 'resourceError', kind });
        // The panel takes the page away, and a pull on it with it.
        if (this._isOffline && this.current.pull !== IDLE) this.change({ pull: IDLE });
        return;
      }
      case 'message':
        return this.channel.onMessage(event.message);
      case 'userActivation':
        return this.activation.activated(this.nowMs());
      case 'rendererGone':
        console.warn('The web view renderer has gone; opening a new web view.');
        this.activation.forget();
        return this.change({
          pull: IDLE,
          renderer: afterRendererDeath(
            this.current.renderer,
            event.lastCommittedUrl,
            this.nowMs(),
            this.settings.startSource,
          ),
        });
      case 'topPull':
        return this.onTopPull(event);
      default:
        // A new kind of event fails to compile until it is handled here.
        return unhandled(event);
    }
  };

  /** The web view's side of the shell: one object for the life of the state. */
  readonly webViewEvents: WebViewEvents = {
    onEvent: this.onEvent,
    onNavigationRequest: (url, hasGesture) => this.onNavigationRequest(url, hasGesture),
    onNewWindow: (url, hasGesture) => this.onNewWindowRequest(url, hasGesture),
  };

  // ── Navigation policy ────────────────────────────────────────────────────

  /** Answers at once whether the web view follows the navigation; a hand-off runs on afterwards. */
  private onNavigationRequest(url: string, hasGesture: boolean | undefined): boolean {
    const decision = decideNavigation(url);
    // A request goes by the user's tap and the page on screen, which the tap's touch or a commit
    // just before it may not have told yet: it is followed once those have come.
    this._controller.afterEarlierEvents(
      () => this.attached && this.followRequest(decision, hasGesture),
    );
    return decision.kind === 'navigate';
  }

  private followRequest(decision: NavigationDecision, hasGesture: boolean | undefined): void {
    if (decision.kind === 'handOff' && this.userAsked(hasGesture))
      void this._handOff(decision.address);
    // The portal's own page sends the user to a provider by script or redirect; another site's
    // page (one a link led to) only at the user's word. Either way the tab uses the tap up.
    if (decision.kind === 'signIn' && (this.userAsked(hasGesture) || this.onPortalPage()))
      this.openSignIn(decision.address);
    // The platform asks only for the main frame's own navigations.
    if (decision.kind === 'pageFile') this.channel.askForFile(decision.address, true);
  }

  /**
   * A window carries no frame: a tap on the portal just before cannot tell it from an ad frame's
   * popup. So a window goes ahead only with its own gesture, as a browser's popup blocker decides;
   * one without is dropped (it would replace the portal page, which has no address bar).
   */
  private onNewWindowRequest(url: string, hasGesture: boolean | undefined): void {
    const decision = decideNewWindow(url);
    // Any frame may open a window.
    if (decision.kind === 'pageFile') this.channel.askForFile(decision.address, false);
    if (hasGesture !== true) return;
    // What leaves the app uses the user's tap up, as a browser's popup consumes the activation:
    // a script's redirect right after opens nothing more, nor a second window of the same tap.
    if (
      (decision.kind === 'handOff' || decision.kind === 'signIn') &&
      !this.activation.takeGesture(this.nowMs())
    )
      return;
    if (decision.kind === 'handOff') void this._handOff(decision.address);
    else if (decision.kind === 'loadInPlace') this._controller.loadInPlace(decision.address);
    else if (decision.kind === 'signIn') this.openSignIn(decision.address);
  }

  /** The page on screen is the portal's own (its host, https). */
  private onPortalPage(): boolean {
    const url = this._controller.lastCommittedUrl;
    return url !== undefined && acceptAppLink(url, this.settings.portalHost) !== undefined;
  }

  /**
   * Another app opens only at the user's word: the platform saw their gesture with the request,
   * or they tapped the page just now (a redirect right after the tap). Otherwise nothing happens,
   * and nothing is said: a page or a frame of it cannot open the dialler or a payment app alone.
   */
  private userAsked(hasGesture: boolean | undefined): boolean {
    if (hasGesture === true) return this.activation.takeGesture(this.nowMs());
    return this.activation.take(this.nowMs()).kind === 'allowed';
  }

  private async _handOff(address: string): Promise<void> {
    let opened: boolean;
    try {
      opened = await this.platform.urlLauncher.openExternally(address);
    } catch {
      this._showToast(TEXTS.couldNotOpen);
      return;
    }
    if (!opened) this._showToast(TEXTS.noSupportingApp);
  }

  /**
   * A provider's sign-in page in a browser tab over the app, one tab at a time. The tab ends on the
   * portal's callback, which loads in the web view (its cookies finish the sign-in there) as a
   * link would; closing the tab leaves the page as it was.
   */
  private openSignIn(address: string): void {
    if (this.signInOpen) return;
    this.signInOpen = true;
    this.appLinkInbox.tabOpened();
    const callback = { host: this.settings.portalHost, path: SIGN_IN_CALLBACK_PATH };
    this.platform.signInTab
      .open(address, callback)
      .finally(() => {
        this.signInOpen = false;
        this.appLinkInbox.tabEnded();
      })
      .then((outcome) => {
        // A callback comes through the tab's callbacks, to whichever shell is on screen then.
        if (!this.attached) return;
        if (outcome.kind === 'noBrowser') this._showToast(TEXTS.noSupportingApp);
        else if (outcome.kind === 'unverified' && __DEV__)
          console.warn(
            `The browser could not tie the sign-in callback to this app: is https://${callback.host}/.well-known/assetlinks.json in place?`,
          );
      }, this.platform.reportError);
  }

  private nowMs(): number {
    return this.platform.wallClock.nowMicros() / 1000;
  }

  /** The notice offers the file, or none; a new shell of this runtime offers it again. */
  private offerFile(savedFile: SavedFile | undefined): void {
    this.platform.session.savedFile = savedFile;
    this.change({ savedFile });
  }

  /** The notice's file, taken off the screen by the user's tap on one of its buttons. */
  private takeSavedFile(): SavedFile | undefined {
    const file = this.current.savedFile;
    if (file) this.offerFile(undefined);
    this.channel.noticeEnded();
    return file;
  }

  /** The page the user is on, reloaded by the web view itself (history kept) past the distance. */
  private onTopPull(report: Extract<WebViewEvent, { type: 'topPull' }>): void {
    const { pull, reload } = afterTopPull(this.current.pull, report, this._isOffline);
    if (pull !== this.current.pull) this.change({ pull });
    if (!reload) return;
    this._reload().catch((error: unknown) => {
      if (this.current.pull.phase === 'refreshing') this.change({ pull: IDLE });
      this.platform.reportError(error);
    });
  }

  // ── Shell operations ─────────────────────────────────────────────────────

  /** Brings the page back at once, then asks the web view to reload. */
  readonly _reload = async (): Promise<void> => {
    this.setState({ type: 'reload' });
    await this._controller.reload();
  };

  /** The retry button and the connectivity watch do not wait; a refused reload is reported. */
  private readonly reloadWithoutWaiting = (): void => {
    this._reload().catch(this.platform.reportError);
  };

  /** What the user can do on the shell's own screen. */
  readonly screenActions: ScreenActions = {
    onRetry: () => {
      this.retryToTell = true;
      this.change({ retried: true });
      this.reloadWithoutWaiting();
    },
    onOpenFile: () => {
      const file = this.takeSavedFile();
      if (file) this.channel.openFile(file);
    },
    onShareFile: () => {
      // One sheet at a time: while another is open the notice stays.
      const file = this.current.savedFile;
      if (file && this.channel.shareFile(file)) this.takeSavedFile();
    },
    onDismissFile: () => this.takeSavedFile(),
    onPageTouch: (phase, touch) => {
      const point = { ...touch, atMs: this.nowMs() };
      if (phase === 'start') this.activation.touchStarted(point);
      else if (phase === 'end') this.activation.touchEnded(point);
      else this.activation.touchCancelled();
    },
    onStartOver: () =>
      this.change({
        renderer: freshRenderer(this.current.renderer, this.settings.startSource),
      }),
  };

  _showToast(message: string, options?: ToastOptions): void {
    if (!this.attached) return;
    this.frame().showToast(message, options);
  }

  // ── Back requests ────────────────────────────────────────────────────────

  /** True when the app is to close. */
  async _handlePopScope(): Promise<boolean> {
    const canGoBack = await this._controller.canGoBack();
    const decision = decideBack(canGoBack, this._lastBackPress, this.hintShownUntil, () =>
      this.platform.wallClock.nowMicros(),
    );
    switch (decision.kind) {
      case 'goBack':
        await this._controller.goBack();
        return false;
      case 'exit':
        return true;
      case 'showHint':
        this._lastBackPress = decision.lastBackPress;
        this.hintShownUntil = undefined;
        // It asks the user to act: it stays their time to take action, and while it is on
        // screen a second back leaves, also when it waited behind another toast.
        this._showToast(namedTexts(this.settings.appName).exitHint, {
          asksToAct: true,
          onShown: (durationMs) => {
            this.hintShownUntil = this.platform.wallClock.nowMicros() + durationMs * 1000;
          },
        });
        return false;
    }
  }

  /**
   * One system back request. The screen has always kept itself (the handler answers "handled"), so
   * there is no "already left" case to test. A failure of the web view ends the request with no
   * hint and no exit, and is reported.
   */
  private readonly onBackRequest = (): void => {
    this._handlePopScope().then((close) => {
      if (close && this.attached) {
        this.exited = true;
        this.platform.session.lastPage = undefined;
        this.platform.exitApp();
      }
    }, this.platform.reportError);
  };

  // ── Connectivity ─────────────────────────────────────────────────────────

  private readonly onConnectivityReport = (report: ConnectivityReport): void => {
    if (isOnlineReport(report) && this._isOffline) {
      if (this.current.retried) this.change({ retried: false });
      this.reloadWithoutWaiting();
    }
  };
}

function unhandled(event: never): void {
  throw new Error(`Unhandled web view event ${JSON.stringify(event)}`);
}

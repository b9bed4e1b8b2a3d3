import type { ConnectivitySubscription } from '../platform/connectivityMonitor';
import type { SavedFile } from '../platform/fileStore';
import type { Platform } from '../platform/platform';
import type { ShowToast, ToastOptions } from '../platform/toast';
import type {
  WebViewController,
  WebViewEvent,
  WebViewEvents,
  WebViewSource,
} from '../platform/webView';
import { namedTexts, TEXTS } from '../texts';
import { PageChannel } from './channel/pageChannel';
import { acceptAppLink } from './rules/appLinks';
import { isOnlineReport, type ConnectivityReport } from './rules/connectivity';
import { afterPageFinished, afterTopPull, IDLE, type Pull } from './state/pullToRefresh';
import {
  afterRendererDeath,
  firstRenderer,
  freshRenderer,
  sourceFor,
  type Renderer,
} from './state/rendererRecovery';
import { classifyErrorCode } from './rules/resourceErrors';
import {
  applyShellEvent,
  INITIAL_FIELDS,
  type ShellEvent,
  type ShellFields,
} from './rules/shellFields';
import { UserActivation, type TouchPoint } from './rules/userActivation';
import { BackAndExit } from './state/backAndExit';
import { LinkIntake } from './state/linkIntake';
import { OutsideRequests } from './state/outsideRequests';
import { RetryWords } from './state/retryWords';
import { SignInFlow } from './state/signInFlow';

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
  /** The user left by the double-back exit: the next launch starts at the start page. */
  private exited = false;
  /** Files, shares, prints and file requests of the page. */
  private readonly channel: PageChannel;
  /** The user's own acts on the page, for what a page may only do as one. */
  private readonly activation = new UserActivation(() => this.platform.longPressMs());
  private readonly links: LinkIntake;
  private readonly signIn: SignInFlow;
  private readonly outside: OutsideRequests;
  private readonly back: BackAndExit;
  private readonly retryWords = new RetryWords(() => this.frame().announce(TEXTS.connected));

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
    const attached = () => this.attached;
    const showToast = (message: string) => this._showToast(message);
    this.links = new LinkIntake({
      appLinks: platform.appLinks,
      taps: platform.notifications.taps,
      callbacks: platform.signInTab.callbacks,
      portalHost: settings.portalHost,
      startUri: settings.startSource.uri,
      open: (address) => this.openAppLink(address),
    });
    this.signIn = new SignInFlow({
      tab: platform.signInTab,
      portalHost: settings.portalHost,
      links: this.links,
      attached,
      showToast,
      reportError: platform.reportError,
    });
    this.outside = new OutsideRequests({
      controller: () => this._controller,
      activation: this.activation,
      nowMs: () => this.nowMs(),
      attached,
      onPortalPage: () => this.onPortalPage(),
      launcher: platform.urlLauncher,
      signIn: (address) => this.signIn.start(address),
      askForFile: (address, mainFrame) => this.channel.askForFile(address, mainFrame),
      showToast,
    });
    this.back = new BackAndExit({
      controller: () => this._controller,
      nowMicros: () => platform.wallClock.nowMicros(),
      showToast: (message, options) => this._showToast(message, options),
      exitHint: namedTexts(settings.appName).exitHint,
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

  /** When the exit hint was last shown (µs), for the second back that closes the app. */
  get _lastBackPress(): number | undefined {
    return this.back.lastBackPress;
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
    this.retryWords.changed(event, before, fields, this.current.retried);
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
    const first = this.links.first() ?? this.platform.session.lastPage;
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
    this.links.start();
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
    this.links.dispose();
    this.attached = false;
  }

  // ── Links that open the app ──────────────────────────────────────────────

  /** A portal address a link brought, in the one web view, history kept. */
  private openAppLink(address: string): void {
    const { renderer } = this.current;
    // No web view alive (a dead one stopped, or one being replaced): the next one opens the link.
    if (renderer.stopped) this.change({ renderer: freshRenderer(renderer, sourceFor(address)) });
    else if (!this._controller.loadUrl(address))
      this.change({ renderer: { ...renderer, source: sourceFor(address) } });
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
    onNavigationRequest: (url, hasGesture) => this.outside.navigation(url, hasGesture),
    onNewWindow: (url, hasGesture) => this.outside.newWindow(url, hasGesture),
  };

  /** The page on screen is the portal's own (its host, https). */
  private onPortalPage(): boolean {
    const url = this._controller.lastCommittedUrl;
    return url !== undefined && acceptAppLink(url, this.settings.portalHost) !== undefined;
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
      this.retryWords.retried();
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
  _handlePopScope(): Promise<boolean> {
    return this.back.request();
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

import type { ConnectivitySubscription } from '../platform/connectivityMonitor';
import type { FileWriter, IncomingFile, PageMessage, SavedFile } from '../pageFiles';
import type { Platform } from '../platform/platform';
import type { ShowToast } from '../platform/toast';
import type {
  WebViewController,
  WebViewEvent,
  WebViewEvents,
  WebViewSource,
} from '../platform/webView';
import { savedFileText, TEXTS } from '../texts';
import { acceptAppLink, AppLinkInbox } from './appLinks';
import { isOnlineReport, type ConnectivityReport } from './connectivity';
import {
  expiredFiles,
  filesToMakeRoom,
  readPageMessage,
  sizeText,
  stepTransfer,
  type FileMessage,
  type Transfer,
} from './downloads';
import { decideBack } from './exitConfirmation';
import { decideNavigation, decideNewWindow } from './navigationPolicy';
import {
  decideActivation,
  sharedType,
  type ActivationDecision,
  type PageRequest,
  type ShareError,
} from './shareAndPrint';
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
}

/** Everything the screen is drawn from; a new object after every change. */
export interface ShellView {
  readonly fields: ShellFields;
  /** The file last kept, announced with what the user can do with it; one at a time. */
  readonly announcedFile: SavedFile | undefined;
  /** The native web view on screen: a new key only when a dead renderer forces a new one. */
  readonly renderer: Renderer;
  /** The offline panel follows the user's own Retry: the focus goes back to that button. */
  readonly retried: boolean;
}

/** What the user can do on the shell's own screen; one object for the life of the shell. */
export interface ScreenActions {
  readonly onRetry: () => void;
  readonly onOpenFile: () => void;
  readonly onShareFile: () => void;
  readonly onDismissFile: () => void;
  /** A new web view on the start page, after the last one died too often. */
  readonly onStartOver: () => void;
  /** The user touched the page: a share or print in the next few seconds is theirs. */
  readonly onTouch: () => void;
}

// Old files go once the app has settled, not while it starts.
const EXPIRED_FILES_DELAY_MS = 10_000;

const DOWNLOAD_TOASTS = {
  tooLarge: TEXTS.fileTooLarge,
  unreadable: TEXTS.fileNotSaved,
} as const;

// Messages of the app to the page's script.
const toPage = (fields: Record<string, unknown>) =>
  JSON.stringify({ type: 'kestrova:file-reply', ...fields });
/** The page was asked for a file it made; no answer by then means it cannot send one. */
const PAGE_FILE_ANSWER_MS = 5000;
/** A file for a share has this long to cross before the share is given up. */
const FILE_SHARE_MS = 60_000;

type SheetContent = Parameters<Platform['sharing']['share']>[0];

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
  private stopAppLinks: (() => void) | undefined;
  private transfer: { state: Transfer; writer: FileWriter; share?: string } | undefined;
  /** The user left by the double-back exit: the next launch starts at the start page. */
  private exited = false;
  private pageFileTimer: ReturnType<typeof setTimeout> | undefined;
  /** When the user last touched the page (ms); a share or print uses it up. */
  private lastTouchMs: number | undefined;
  /** A page's share sheet is open, or its file is on its way to it. */
  private sharing = false;
  private fileShareTimer: ReturnType<typeof setTimeout> | undefined;
  /** The share whose file is on its way, and its answer to the page. */
  private fileShare:
    | {
        readonly id: string;
        readonly content: SheetContent;
        /** How many files the page sends for it, and those whole so far. */
        readonly expected: number;
        readonly received: SavedFile[];
        readonly reply: (result: 'shared' | ShareError) => void;
      }
    | undefined;

  _lastBackPress: number | undefined = undefined;
  _connectivitySubscription: ConnectivitySubscription | undefined = undefined;

  constructor(
    private readonly platform: Platform,
    /** The frame's toast host and live region, looked up when one is due. */
    private readonly frame: () => ScreenFrame,
    private readonly settings: ShellSettings,
  ) {
    this.current = {
      fields: INITIAL_FIELDS,
      announcedFile: undefined,
      renderer: firstRenderer(settings.startSource),
      retried: false,
    };
  }

  get view(): ShellView {
    return this.current;
  }
  get fields(): ShellFields {
    return this.current.fields;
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

  /** Redraw subscription for the screen. */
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
    // The offline panel replaces the whole screen, and goes as a whole: a screen reader says so,
    // but for the user's own Retry, which they know of.
    if (fields.isOffline && !before.isOffline) this.frame().announce(TEXTS.offlineTitle);
    if (!fields.isOffline && before.isOffline && !this.current.retried)
      this.frame().announce(TEXTS.connected);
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
    // The link the launch brought; else the page the last shell of this runtime showed.
    const first = this._initialLinkAddress() ?? this.platform.session.lastPage;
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
    const expired = setTimeout(this.removeExpiredFiles, EXPIRED_FILES_DELAY_MS);
    return () => {
      clearTimeout(expired);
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
    this._connectivitySubscription?.cancel();
    this._connectivitySubscription = undefined;
    this.stopAppLinks?.();
    this.stopAppLinks = undefined;
    clearTimeout(this.pageFileTimer);
    clearTimeout(this.fileShareTimer);
    this.attached = false;
  }

  // ── Links that open the app ──────────────────────────────────────────────

  /** The first address to load: the portal link this launch brought, if it brought one. */
  _initialLinkAddress(): string | undefined {
    const link = this.appLinkInbox.taken(this.platform.appLinks.take());
    return link === undefined ? undefined : this.acceptedLink(link);
  }

  /** Later links load in the one web view, history kept; one that came before this is not lost. */
  private _initAppLinks(): void {
    this.stopAppLinks?.();
    const { appLinks } = this.platform;
    this.stopAppLinks = appLinks.subscribe((url) =>
      this.openAppLink(this.appLinkInbox.announced(url, appLinks.take())),
    );
    this.openAppLink(this.appLinkInbox.taken(appLinks.take()));
  }

  private openAppLink(url: string | undefined): void {
    const address = url === undefined ? undefined : this.acceptedLink(url);
    if (address === undefined) return;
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
        // The page that was sending a file is gone with its script.
        this.dropTransfer();
        return this.setState(event, this.current.retried ? { retried: false } : {});
      case 'progress':
        return this.setState(event);
      case 'pageFinished': {
        const { renderer } = this.current;
        return this.setState(
          event,
          renderer.finished ? {} : { renderer: { ...renderer, finished: true } },
        );
      }
      case 'loadFailed': {
        const kind = classifyErrorCode(event.code);
        if (kind !== undefined) this.setState({ type: 'resourceError', kind });
        return;
      }
      case 'message':
        return this.onPageMessage(event.message);
      case 'rendererGone':
        console.warn('The web view renderer has gone; opening a new web view.');
        return this.change({
          renderer: afterRendererDeath(
            this.current.renderer,
            event.lastCommittedUrl,
            this.platform.wallClock.nowMicros() / 1000,
            this.settings.startSource,
          ),
        });
    }
  };

  /** The web view's side of the shell: one object for the life of the state. */
  readonly webViewEvents: WebViewEvents = {
    onEvent: this.onEvent,
    onNavigationRequest: (url) => this.onNavigationRequest(url),
    onNewWindow: (url) => this.onNewWindowRequest(url),
  };

  // ── Navigation policy ────────────────────────────────────────────────────

  /** Answers at once whether the web view follows the navigation; a hand-off runs on afterwards. */
  private onNavigationRequest(url: string): boolean {
    const decision = decideNavigation(url);
    if (decision.kind === 'handOff') void this._handOff(decision.address);
    if (decision.kind === 'pageFile') this.askPageForFile(decision.address);
    return decision.kind === 'navigate';
  }

  private onNewWindowRequest(url: string): void {
    const decision = decideNewWindow(url);
    if (decision.kind === 'handOff') void this._handOff(decision.address);
    else if (decision.kind === 'loadInPlace') this._controller.loadInPlace(decision.address);
    else if (decision.kind === 'pageFile') this.askPageForFile(decision.address);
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

  // ── Files the page makes ─────────────────────────────────────────────────

  /** One message of the page's channel; whatever it holds, this never throws. */
  private onPageMessage(message: PageMessage): void {
    try {
      this.handleFileMessage(readPageMessage(message, this.settings.portalHost));
    } catch (error) {
      this.failTransfer();
      if (__DEV__) console.warn(`A page message could not be handled: ${String(error)}`);
    }
  }

  private handleFileMessage(read: ReturnType<typeof readPageMessage>): void {
    if (read.op === 'share') return this.pageShare(read);
    if (read.op === 'refusedShare') return this.replyToShare(read.id, 'NotAllowedError');
    if (read.op === 'print') return this.pagePrint(read.title);
    if (read.op !== 'ignore' && read.op !== 'piece' && read.op !== 'end') this.pageAnswered();
    switch (read.op) {
      case 'ignore':
        return;
      case 'unsupported':
        return this._showToast(TEXTS.fileUnsupported);
      case 'refuse':
        return this._showToast(DOWNLOAD_TOASTS[read.toast]);
      case 'tooLarge':
        return this._showToast(TEXTS.fileTooLarge);
      case 'failed':
        this.dropTransfer();
        return this._showToast(TEXTS.fileNotSaved);
      case 'fetch':
        return this.askPageForFile(read.url);
      case 'start':
        return this.startFile(read.id, read.file, read.share);
      case 'piece':
      case 'end':
        return this.continueFile(read);
    }
  }

  // ── Shares and prints the page asks for ──────────────────────────────────

  private nowMs(): number {
    return this.platform.wallClock.nowMicros() / 1000;
  }

  /** The user's activation, checked here, and used up by the request it allows. */
  private activation(): ActivationDecision {
    const decision = decideActivation(this.lastTouchMs, this.nowMs(), this.sharing);
    if (decision.kind === 'allowed') this.lastTouchMs = undefined;
    return decision;
  }

  private pageShare(request: Extract<PageRequest, { op: 'share' }>): void {
    const reply = (result: 'shared' | 'sendFile' | ShareError) =>
      this.replyToShare(request.id, result);
    const decision = this.activation();
    if (decision.kind === 'refused') return reply(decision.error);
    this.sharing = true;
    const { title, text, url } = request;
    const content = { title, text, url };
    const settle = (result: 'shared' | ShareError) => {
      clearTimeout(this.fileShareTimer);
      this.fileShare = undefined;
      this.sharing = false;
      reply(result);
    };
    if (request.files === 0) {
      return this.openSheet(
        () => content,
        (outcome) => settle(outcome === 'shared' ? 'shared' : 'AbortError'),
      );
    }
    // The files cross first, one after another, in pieces as any; the sheet opens with them once
    // all are whole.
    this.fileShare = {
      id: request.id,
      content,
      expected: request.files,
      received: [],
      reply: settle,
    };
    // A page that never sends them, or stops half-way, does not keep the sheet's place for ever.
    this.fileShareTimer = setTimeout(() => {
      if (this.transfer?.share === request.id) this.dropTransfer();
      this.fileShare?.reply('AbortError');
    }, FILE_SHARE_MS);
    reply('sendFile');
  }

  private shareFile(file: SavedFile): void {
    const share = this.fileShare;
    if (!share) return;
    share.received.push(file);
    if (share.received.length < share.expected) return;
    // The sheet is open now: the page's own wait for the files is over.
    clearTimeout(this.fileShareTimer);
    this.openSheet(
      () => ({ ...share.content, files: this.shareable(share.received) }),
      (outcome) => share.reply(outcome === 'shared' ? 'shared' : 'AbortError'),
    );
  }

  private shareable(files: readonly SavedFile[]) {
    return {
      contentUris: files.map((file) => this.platform.fileStore.contentUri(file)),
      mimeType: sharedType(files.map((file) => file.mimeType)),
    };
  }

  /** The share sheet; a page hears a dismissal and a failure alike, as AbortError. */
  private openSheet(
    content: () => SheetContent,
    settle: (outcome: 'shared' | 'dismissed' | 'failed') => void,
  ): void {
    let sheet: Promise<'shared' | 'dismissed'>;
    try {
      sheet = this.platform.sharing.share(content());
    } catch (error) {
      sheet = Promise.reject(error);
    }
    sheet.then(settle, () => settle('failed'));
  }

  private replyToShare(id: string, result: 'shared' | 'sendFile' | ShareError): void {
    this._controller.postToPage(JSON.stringify({ type: 'kestrova:share-reply', id, result }));
  }

  private pagePrint(title: string): void {
    if (this.activation().kind === 'allowed') this._controller.print(title);
  }

  /** A blob: or data: address only the page can read: its script is asked to send the file. */
  private askPageForFile(url: string): void {
    this._controller.postToPage(toPage({ op: 'send', url }));
    clearTimeout(this.pageFileTimer);
    this.pageFileTimer = setTimeout(() => {
      this.pageFileTimer = undefined;
      this._showToast(TEXTS.fileUnsupported);
    }, PAGE_FILE_ANSWER_MS);
  }

  private pageAnswered(): void {
    clearTimeout(this.pageFileTimer);
    this.pageFileTimer = undefined;
  }

  private startFile(id: string, file: IncomingFile, share?: string): void {
    // One file at a time: a new start means the page gave up on the last one.
    this.dropTransfer();
    // A file for a share only crosses once the app allowed that share.
    const fileShare = this.fileShare;
    if (
      share !== undefined &&
      (share !== fileShare?.id || fileShare.received.length >= fileShare.expected)
    )
      return;
    const { fileStore } = this.platform;
    for (const key of filesToMakeRoom(fileStore.list(), file.bytes)) fileStore.remove(key);
    const writer = fileStore.begin(file, this.platform.wallClock.nowMicros() / 1000);
    this.transfer = { state: { id, file, received: 0, nextSeq: 0 }, writer, share };
  }

  private continueFile(message: Extract<FileMessage, { op: 'piece' | 'end' }>): void {
    const step = stepTransfer(this.transfer?.state, message);
    const transfer = this.transfer;
    if (step.kind === 'ignore' || transfer === undefined) return;
    if (step.kind === 'fail') return this.failTransfer();
    if (step.kind === 'append') {
      transfer.writer.append((message as { base64: string }).base64);
      transfer.state = step.next;
      // The page sends the next piece once this one is taken.
      this._controller.postToPage(
        toPage({ op: 'ack', id: message.id, seq: step.next.nextSeq - 1 }),
      );
      return;
    }
    this.transfer = undefined;
    const file = transfer.writer.finish();
    if (transfer.share !== undefined) return this.shareFile(file);
    this.change({ announcedFile: file });
    if (this.attached) this.frame().announce(savedFileText(file.name, sizeText(file.bytes)));
  }

  /** The file cannot be whole: what was written goes, the page stops sending, the user is told. */
  private failTransfer(): void {
    const id = this.transfer?.state.id;
    this.dropTransfer();
    if (id !== undefined) this._controller.postToPage(toPage({ op: 'abort', id }));
    this._showToast(TEXTS.fileNotSaved);
  }

  private dropTransfer(): void {
    const share = this.transfer?.share;
    this.transfer?.writer.abort();
    this.transfer = undefined;
    if (share !== undefined) this.fileShare?.reply('AbortError');
  }

  /** At start: files older than a day and pieces of files that never finished go. */
  private readonly removeExpiredFiles = (): void => {
    const { fileStore } = this.platform;
    const now = this.platform.wallClock.nowMicros() / 1000;
    const receiving = this.transfer?.writer.key;
    for (const key of expiredFiles(fileStore.list(), now))
      if (key !== receiving) fileStore.remove(key);
  };

  /** The user's own tap on the notice: only then does a file reach another app. */
  private openAnnouncedFile(): void {
    const file = this.takeAnnouncedFile();
    if (!file) return;
    this.platform.fileStore.open(file).then(
      (opened) => opened || this._showToast(TEXTS.noSupportingApp),
      () => this._showToast(TEXTS.couldNotOpen),
    );
  }

  readonly shareAnnouncedFile = (): void => {
    const file = this.takeAnnouncedFile();
    if (!file) return;
    this.openSheet(
      () => ({ title: file.name, files: this.shareable([file]) }),
      (outcome) => {
        if (outcome === 'failed') this._showToast(TEXTS.couldNotOpen);
      },
    );
  };

  readonly dismissAnnouncedFile = (): void => {
    this.takeAnnouncedFile();
  };

  private takeAnnouncedFile(): SavedFile | undefined {
    const file = this.current.announcedFile;
    if (file) this.change({ announcedFile: undefined });
    return file;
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
      this.change({ retried: true });
      this.reloadWithoutWaiting();
    },
    onOpenFile: () => this.openAnnouncedFile(),
    onShareFile: () => this.shareAnnouncedFile(),
    onDismissFile: () => this.takeAnnouncedFile(),
    onTouch: () => {
      this.lastTouchMs = this.nowMs();
    },
    onStartOver: () =>
      this.change({
        renderer: freshRenderer(this.current.renderer, this.settings.startSource),
      }),
  };

  _showToast(message: string): void {
    if (!this.attached) return;
    this.frame().showToast(message);
  }

  // ── Back requests ────────────────────────────────────────────────────────

  /** True when the app is to close. */
  async _handlePopScope(): Promise<boolean> {
    const canGoBack = await this._controller.canGoBack();
    const decision = decideBack(canGoBack, this._lastBackPress, () =>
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
        this._showToast(TEXTS.exitHint);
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

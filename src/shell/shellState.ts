import type {
  ConnectivityMonitor,
  ConnectivitySubscription,
} from '../platform/connectivityMonitor';
import type { AppLinkSource } from '../platform/appLinks';
import type { FileStore } from '../platform/fileStore';
import type { FileWriter, IncomingFile, PageMessage, SavedFile } from '../pageFiles';
import type { ShowToast } from '../platform/toast';
import type { UrlLauncher } from '../platform/urlLauncher';
import type { WallClock } from '../platform/wallClock';
import type { WebViewController } from '../platform/webView';
import { TEXTS } from '../texts';
import { acceptAppLink, AppLinkInbox } from './appLinks';
import { isOnlineReport, type ConnectivityReport } from './connectivity';
import {
  expiredFiles,
  filesToMakeRoom,
  readPageMessage,
  stepTransfer,
  type FileMessage,
  type Transfer,
} from './downloads';
import { decideBack } from './exitConfirmation';
import { decideNavigation, decideNewWindow } from './navigationPolicy';
import { classifyErrorCode, switchesOffline } from './resourceErrors';
import { applyShellEvent, INITIAL_FIELDS, type ShellEvent, type ShellFields } from './shellFields';

export interface ShellPlatform {
  readonly createWebViewController: () => WebViewController;
  readonly urlLauncher: UrlLauncher;
  readonly connectivityMonitor: ConnectivityMonitor;
  readonly wallClock: WallClock;
  /** Asks the system to close the app; not waited for. */
  readonly exitApp: () => void;
  /** The toast host above the screen, looked up when a toast is due. */
  readonly toastHost: () => ShowToast;
  /** Where failures that nothing else handles go. */
  readonly reportError: (error: unknown) => void;
  /** Links to the portal that open the app, and the portal's host they must name. */
  readonly appLinks: AppLinkSource;
  readonly portalHost: string;
  /** Where files the page makes are kept until the user takes them out. */
  readonly fileStore: FileStore;
}

const DOWNLOAD_TOASTS = {
  tooLarge: TEXTS.fileTooLarge,
  unreadable: TEXTS.fileNotSaved,
} as const;

// Messages of the app to the page's script.
const toPage = (fields: Record<string, unknown>) =>
  JSON.stringify({ type: 'kestrova:file-reply', ...fields });
/** The page was asked for a file it made; no answer by then means it cannot send one. */
const PAGE_FILE_ANSWER_MS = 5000;

/**
 * Everything the shell knows, and every operation on it. The screen is drawn from `fields` and
 * redrawn when a `subscribe` listener is told of a change.
 */
export class _KestrovaShellState {
  private current: ShellFields = INITIAL_FIELDS;
  private controller: WebViewController | undefined;
  private attached = true;
  private readonly listeners = new Set<() => void>();
  private readonly appLinkInbox = new AppLinkInbox();
  private stopAppLinks: (() => void) | undefined;
  private transfer: { state: Transfer; writer: FileWriter } | undefined;
  private savedFile: SavedFile | undefined;
  private pageFileTimer: ReturnType<typeof setTimeout> | undefined;

  _lastBackPress: number | undefined = undefined;
  _connectivitySubscription: ConnectivitySubscription | undefined = undefined;

  constructor(private readonly platform: ShellPlatform) {}

  get fields(): ShellFields {
    return this.current;
  }
  /** The file last saved, announced with what the user can do with it; one at a time. */
  get announcedFile(): SavedFile | undefined {
    return this.savedFile;
  }
  get _progress(): number {
    return this.current.progress;
  }
  get _isLoading(): boolean {
    return this.current.isLoading;
  }
  get _isOffline(): boolean {
    return this.current.isOffline;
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

  private setState(event: ShellEvent): void {
    const next = applyShellEvent(this.current, event);
    if (next === this.current) return;
    this.current = next;
    this.redraw();
  }

  private redraw(): void {
    this.listeners.forEach((listener) => listener());
  }

  // ── Lifecycle ────────────────────────────────────────────────────────────

  /** The web view's own settings and its start request are its props; this creates its controller. */
  _initWebViewController(): void {
    this._controller = this.platform.createWebViewController();
  }

  /**
   * React may end the screen's effect and run it again with this state kept (StrictMode, Fast
   * Refresh): each run attaches the state and subscribes anew, each clean-up (`dispose`) ends both.
   * The state is created attached, as its screen is being put in place.
   */
  attach(): void {
    this.attached = true;
  }

  _initConnectivityListener(): void {
    if (this._connectivitySubscription)
      throw new Error('_connectivitySubscription is live already');
    this._connectivitySubscription = this.platform.connectivityMonitor.subscribe(
      this.onConnectivityReport,
    );
  }

  dispose(): void {
    this._connectivitySubscription?.cancel();
    this._connectivitySubscription = undefined;
    this.stopAppLinks?.();
    this.stopAppLinks = undefined;
    clearTimeout(this.pageFileTimer);
    this.attached = false;
  }

  // ── Links that open the app ──────────────────────────────────────────────

  /** The first address to load: the portal link that started the app, if one did. */
  _initialLinkAddress(): string | undefined {
    const latest = this.appLinkInbox.atStart(this.platform.appLinks.latest());
    return latest === undefined ? undefined : this.acceptedLink(latest);
  }

  /** Later links load in the one web view, history kept; one that came before this is not lost. */
  _initAppLinks(): void {
    this.stopAppLinks?.();
    this.stopAppLinks = this.platform.appLinks.subscribe((url) =>
      this.openAppLink(this.appLinkInbox.announced(url)),
    );
    this.openAppLink(this.appLinkInbox.afterSubscribing(this.platform.appLinks.latest()));
  }

  private openAppLink(url: string | undefined): void {
    const address = url === undefined ? undefined : this.acceptedLink(url);
    if (address !== undefined) this._controller.loadUrl(address);
  }

  private acceptedLink(url: string): string | undefined {
    const address = acceptAppLink(url, this.platform.portalHost);
    if (address === undefined && __DEV__)
      console.warn(`Ignored a link that is not the portal's: ${url}`);
    return address;
  }

  // ── Page events of the web view ──────────────────────────────────────────

  readonly onPageStarted = (): void => {
    // The page that was sending a file is gone with its script.
    this.dropTransfer();
    if (this.attached) this.setState({ type: 'pageStarted' });
  };

  readonly onProgress = (percent: number): void => {
    if (this.attached) this.setState({ type: 'progress', percent });
  };

  readonly onPageFinished = (): void => {
    if (this.attached) this.setState({ type: 'pageFinished' });
  };

  readonly onResourceError = (code: number): void => {
    const kind = classifyErrorCode(code);
    if (kind === undefined || !switchesOffline(kind)) return;
    if (this.attached) this.setState({ type: 'resourceError', kind });
  };

  // ── Navigation policy ────────────────────────────────────────────────────

  /** Answers at once whether the web view follows the navigation; a hand-off runs on afterwards. */
  readonly onNavigationRequest = (url: string): boolean => {
    const decision = decideNavigation(url);
    if (decision.kind === 'handOff') void this._handOff(decision.address);
    if (decision.kind === 'pageFile') this.askPageForFile(decision.address);
    return decision.kind === 'navigate';
  };

  readonly onNewWindowRequest = (url: string): void => {
    const decision = decideNewWindow(url);
    if (decision.kind === 'handOff') void this._handOff(decision.address);
    else if (decision.kind === 'loadInPlace') this._controller.loadInPlace(decision.address);
    else if (decision.kind === 'pageFile') this.askPageForFile(decision.address);
  };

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
  readonly onPageMessage = (message: PageMessage): void => {
    try {
      this.handleFileMessage(readPageMessage(message, this.platform.portalHost));
    } catch (error) {
      this.failTransfer();
      if (__DEV__) console.warn(`A page message could not be handled: ${String(error)}`);
    }
  };

  private handleFileMessage(read: ReturnType<typeof readPageMessage>): void {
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
        return this.startFile(read.id, read.file);
      case 'piece':
      case 'end':
        return this.continueFile(read);
    }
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

  private startFile(id: string, file: IncomingFile): void {
    // One file at a time: a new start means the page gave up on the last one.
    this.dropTransfer();
    const { fileStore } = this.platform;
    for (const key of filesToMakeRoom(fileStore.list(), file.bytes)) fileStore.remove(key);
    const writer = fileStore.begin(file, this.platform.wallClock.nowMicros() / 1000);
    this.transfer = { state: { id, file, received: 0, nextSeq: 0 }, writer };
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
    this.savedFile = transfer.writer.finish();
    this.redraw();
  }

  /** The file cannot be whole: what was written goes, the page stops sending, the user is told. */
  private failTransfer(): void {
    const id = this.transfer?.state.id;
    this.dropTransfer();
    if (id !== undefined) this._controller.postToPage(toPage({ op: 'abort', id }));
    this._showToast(TEXTS.fileNotSaved);
  }

  private dropTransfer(): void {
    this.transfer?.writer.abort();
    this.transfer = undefined;
  }

  /** At start: files older than a day and pieces of files that never finished go. */
  readonly removeExpiredFiles = (): void => {
    const { fileStore } = this.platform;
    const now = this.platform.wallClock.nowMicros() / 1000;
    const receiving = this.transfer?.writer.key;
    for (const key of expiredFiles(fileStore.list(), now))
      if (key !== receiving) fileStore.remove(key);
  };

  /** The user's own tap on the notice: only then does a file reach another app. */
  readonly openAnnouncedFile = (): void => {
    const file = this.takeAnnouncedFile();
    if (!file) return;
    this.platform.fileStore.open(file).then(
      (opened) => opened || this._showToast(TEXTS.noSupportingApp),
      () => this._showToast(TEXTS.couldNotOpen),
    );
  };

  readonly shareAnnouncedFile = (): void => {
    const file = this.takeAnnouncedFile();
    if (file) this.platform.fileStore.share(file).catch(() => this._showToast(TEXTS.couldNotOpen));
  };

  readonly dismissAnnouncedFile = (): void => {
    this.takeAnnouncedFile();
  };

  private takeAnnouncedFile(): SavedFile | undefined {
    const file = this.savedFile;
    this.savedFile = undefined;
    if (file) this.redraw();
    return file;
  }

  // ── Shell operations ─────────────────────────────────────────────────────

  /** Brings the page back at once, then asks the web view to reload. */
  readonly _reload = async (): Promise<void> => {
    this.setState({ type: 'reload' });
    await this._controller.reload();
  };

  /** The retry button and the connectivity watch do not wait; a refused reload is reported. */
  readonly reloadWithoutWaiting = (): void => {
    this._reload().catch(this.platform.reportError);
  };

  _showToast(message: string): void {
    if (!this.attached) return;
    this.platform.toastHost()(message);
  }

  // ── Back requests ────────────────────────────────────────────────────────

  /** True when the app is to close. */
  async _handlePopScope(): Promise<boolean> {
    if (await this._controller.canGoBack()) {
      await this._controller.goBack();
      return false;
    }
    const decision = decideBack(false, this._lastBackPress, this.platform.wallClock.nowMicros());
    if (decision.kind === 'exit') return true;
    if (decision.kind === 'showHint') {
      this._lastBackPress = decision.lastBackPress;
      this._showToast(TEXTS.exitHint);
    }
    return false;
  }

  /**
   * One system back request. The screen has always kept itself (the handler answers "handled"), so
   * there is no "already left" case to test. A failure of the web view ends the request with no
   * hint and no exit, and is reported.
   */
  readonly onBackRequest = (): void => {
    this._handlePopScope().then((close) => {
      if (close && this.attached) this.platform.exitApp();
    }, this.platform.reportError);
  };

  // ── Connectivity ─────────────────────────────────────────────────────────

  private readonly onConnectivityReport = (report: ConnectivityReport): void => {
    if (isOnlineReport(report) && this._isOffline) this.reloadWithoutWaiting();
  };
}

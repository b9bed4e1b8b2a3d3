// The page's channel to the app: files the page makes, the requests it makes (a share, a print,
// messages from the portal), and the files the app asks it for. Everything a page feature needs
// of the app goes through here; the shell hands it the page's messages, its navigations to
// page-made files and the user's own activations.
import {
  FILE_REPLY,
  pageRequestOp,
  SHARE_REPLY,
  type AnsweredOp,
  type AppReply,
  type PageMessage,
  type PageRequestOp,
  type PageRequests,
  type ShareError,
  type ShareResult,
} from '../../pageProtocol';
import type {
  FileStore,
  FileWriter,
  IncomingFile,
  SavedFile,
  StoredFile,
} from '../../platform/fileStore';
import type { PortalNotifications } from '../../platform/notifications';
import type { PageSharing } from '../../platform/sharing';
import { TEXTS } from '../../texts';
import type { UserActivation } from '../rules/userActivation';
import { mayAskPageFor, readPageMessage, type FileMessage, type ReadMessage } from './pageMessages';
import { PageNotifications } from './pageNotifications';
import { sharedType, type ReadRequest } from './pageRequests';
import { expiredFiles, filesToMakeRoom } from './pageStorage';
import { stepTransfer, type Transfer } from './pageTransfer';

/** What the channel is built from. */
export interface PageChannelParts {
  readonly fileStore: FileStore;
  readonly sharing: PageSharing;
  /** Wall-clock milliseconds. */
  readonly nowMs: () => number;
  /** The page on screen: what the app says to its script, and its printing. */
  readonly page: { post(data: string): void; print(title: string): void };
  readonly showToast: (message: string) => void;
  /** The portal's host: only its main frame's messages count. */
  readonly portalHost: string;
  /** A whole file the user is offered (the shell shows its notice). */
  readonly onSaved: (file: SavedFile) => void;
  /** The user's own acts on the page, which a share, print or subscribe uses up. */
  readonly activation: UserActivation;
  readonly notifications: PortalNotifications;
  /** The page on screen is the portal's own: only it hears of messages. */
  readonly onPortalPage: () => boolean;
}

// Old files go once the app has settled, not while it starts.
const EXPIRED_FILES_DELAY_MS = 10_000;
/** The page was asked for a file it made; no answer by then means it cannot send one. */
const PAGE_FILE_ANSWER_MS = 5000;
/** A share's files have this long to cross before the share is given up. */
const FILE_SHARE_MS = 60_000;

const REFUSAL_TOASTS = {
  tooLarge: TEXTS.fileTooLarge,
  unreadable: TEXTS.fileNotSaved,
  unsupported: TEXTS.fileUnsupported,
} as const;

type SheetContent = Parameters<PageSharing['share']>[0];
type Timer = ReturnType<typeof setTimeout>;

interface FileShare {
  readonly id: string;
  readonly content: SheetContent;
  /** How many files the page sends for it, and those whole so far. */
  readonly expected: number;
  readonly received: readonly SavedFile[];
}

/** The share sheet and the share in flight: one at a time, the page's or the notice's. */
type ShareState =
  | { readonly kind: 'idle' }
  /** The sheet is open for the notice's file or for a page's share without files. */
  | { readonly kind: 'sheet' }
  /** A page's share whose files are crossing; the sheet opens once all are whole. */
  | { readonly kind: 'collecting'; readonly share: FileShare; readonly timer: Timer }
  /** The sheet is open with a page's files. */
  | { readonly kind: 'sheetWithFiles'; readonly id: string };

/** The app's request to the page for a file it made. */
type FileRequest =
  | { readonly kind: 'none' }
  /** Asked while the page is busy sending: its time to answer has not started. */
  | { readonly kind: 'asked' }
  | { readonly kind: 'waiting'; readonly timer: Timer };

/** The one file crossing, for the notice or for a share. */
interface Receiving {
  readonly transfer: Transfer;
  readonly writer: FileWriter;
  readonly share?: string;
}

/** Everything the channel is in the middle of. Changed only by `update`. */
interface ChannelState {
  readonly receiving: Receiving | undefined;
  readonly request: FileRequest;
  readonly share: ShareState;
  /** The file the notice offers: never made room from while offered. */
  readonly noticeFile: string | undefined;
}

const timerOf = (part: ShareState | FileRequest): Timer | undefined =>
  'timer' in part ? part.timer : undefined;

/** The one owner of the page's channel; one object for the life of the shell. */
export class PageChannel {
  private state: ChannelState = {
    receiving: undefined,
    request: { kind: 'none' },
    share: { kind: 'idle' },
    noticeFile: undefined,
  };
  /** What the store holds, read once and then kept in step. */
  private storedFiles: Map<string, StoredFile> | undefined;
  private readonly notifications: PageNotifications;

  constructor(private readonly parts: PageChannelParts) {
    this.notifications = new PageNotifications({
      notifications: parts.notifications,
      post: (reply) => this.post(reply),
      onPortalPage: parts.onPortalPage,
    });
  }

  /** While the screen is up: old files are cleaned up once. Returns the stop. */
  start(): () => void {
    const expired = setTimeout(this.removeExpiredFiles, EXPIRED_FILES_DELAY_MS);
    const stopNotifications = this.notifications.start();
    return () => {
      stopNotifications();
      clearTimeout(expired);
      clearTimeout(timerOf(this.state.request));
      clearTimeout(timerOf(this.state.share));
    };
  }

  /**
   * A new document: the page that was sending a file is gone with its script, and a share still
   * waiting for its files is over.
   */
  pageStarted(): void {
    const { receiving } = this.state;
    if (receiving && receiving.share === undefined) this.parts.showToast(TEXTS.fileNotSaved);
    this.dropTransfer();
    this.abortCollecting();
    this.pageAnswered();
    this.notifications.pageStarted();
  }

  /** One message of the page's channel; whatever it holds, this never throws. */
  onMessage(message: PageMessage): void {
    try {
      this.handle(readPageMessage(message, this.parts.portalHost));
    } catch (error) {
      this.failTransfer();
      if (__DEV__) console.warn(`A page message could not be handled: ${String(error)}`);
    }
  }

  /**
   * A blob: or data: address only the page can read: its script is asked to send the file. One
   * that may come from any frame (`mainFrameOpened` false) is asked for only when it is the
   * portal's own.
   */
  askForFile(url: string, mainFrameOpened: boolean): void {
    if (!mayAskPageFor(url, this.parts.portalHost, mainFrameOpened)) return;
    this.post({ type: FILE_REPLY, op: 'send', url });
    // A new request: its time to answer starts again.
    this.update({ request: { kind: 'asked' } });
  }

  /**
   * A notice an earlier shell showed: true when its file is still kept whole and within its time,
   * and then it is never made room from while offered.
   */
  offerAgain(file: SavedFile): boolean {
    const entry = this.stored().get(file.key);
    const kept =
      entry !== undefined &&
      expiredFiles([entry], this.parts.nowMs()).length === 0 &&
      this.parts.fileStore.has(file);
    if (kept) this.update({ noticeFile: file.key });
    return kept;
  }

  /** The notice no longer offers its file: the user took it or sent it away. */
  noticeEnded(): void {
    this.update({ noticeFile: undefined });
  }

  /** The user's own tap on the notice: only then does a file reach another app. */
  openFile(file: SavedFile): void {
    if (!this.parts.fileStore.has(file)) return this.parts.showToast(TEXTS.fileGone);
    this.markUsed(file);
    this.parts.fileStore.open(file).then(
      (opened) => opened || this.parts.showToast(TEXTS.noSupportingApp),
      () => this.parts.showToast(TEXTS.couldNotOpen),
    );
  }

  /**
   * The notice's Share; false while another sheet is open (one at a time). A page's share still
   * waiting for its files gives way: the user's own tap comes first (the page hears AbortError).
   */
  shareFile(file: SavedFile): boolean {
    this.abortCollecting();
    if (this.state.share.kind !== 'idle') return false;
    if (!this.parts.fileStore.has(file)) {
      this.parts.showToast(TEXTS.fileGone);
      return true;
    }
    this.update({ share: { kind: 'sheet' } });
    // Marked in use as it goes to the sheet (shareable).
    this.openSheet(
      () => ({ title: file.name, files: this.shareable([file]) }),
      (outcome) => {
        this.update({ share: { kind: 'idle' } });
        if (outcome === 'failed') this.parts.showToast(TEXTS.couldNotOpen);
      },
    );
    return true;
  }

  // ── State ────────────────────────────────────────────────────────────────

  /**
   * Every change of the channel's state. A timer goes with the part that started it; and once
   * the page is free (no file crossing, no share waiting for or showing its files) the time it
   * has to answer the app's request starts: it sends one file at a time, so a file still
   * crossing does not make the request look unanswerable.
   */
  private update(change: Partial<ChannelState>): void {
    const before = this.state;
    let next: ChannelState = { ...before, ...change };
    for (const part of ['request', 'share'] as const) {
      const timer = timerOf(before[part]);
      if (timer !== undefined && timer !== timerOf(next[part])) clearTimeout(timer);
    }
    const busy =
      next.receiving !== undefined ||
      next.share.kind === 'collecting' ||
      next.share.kind === 'sheetWithFiles';
    if (next.request.kind === 'asked' && !busy)
      next = {
        ...next,
        request: { kind: 'waiting', timer: setTimeout(this.noAnswer, PAGE_FILE_ANSWER_MS) },
      };
    this.state = next;
  }

  private readonly noAnswer = (): void => {
    this.update({ request: { kind: 'none' } });
    this.parts.showToast(TEXTS.fileUnsupported);
  };

  /** The share waiting for these files, if it still is. */
  private collecting(id: string | undefined): FileShare | undefined {
    const { share } = this.state;
    return share.kind === 'collecting' && share.share.id === id ? share.share : undefined;
  }

  /** A share still waiting for its files is over (the page hears AbortError), with its file. */
  private abortCollecting(): void {
    const { share, receiving } = this.state;
    if (share.kind !== 'collecting') return;
    if (receiving?.share === share.share.id) this.dropTransfer();
    else this.settleShare(share.share.id, 'AbortError');
  }

  // ── Messages ─────────────────────────────────────────────────────────────

  private post(reply: AppReply): void {
    this.parts.page.post(JSON.stringify(reply));
  }

  /** Every kind of message has its branch: a new one that has none does not compile. */
  private handle(read: ReadMessage): void {
    if (read.op === 'refused')
      return (this.requests[read.request].refuse as Refuse<AnsweredOp>)(read.id, read.error);
    if (isRequest(read)) return (this.requests[read.op].handle as Handle<PageRequestOp>)(read);
    // The page answered the app's request for a file, one way or another.
    if (ANSWERS_FILE_REQUEST[read.op]) this.pageAnswered();
    switch (read.op) {
      case 'ignore':
        return;
      case 'unsupported':
        return this.parts.showToast(TEXTS.fileUnsupported);
      case 'refuse':
        if (read.id !== undefined) this.post({ type: FILE_REPLY, op: 'abort', id: read.id });
        return this.parts.showToast(REFUSAL_TOASTS[read.toast]);
      case 'tooLarge':
        return this.parts.showToast(TEXTS.fileTooLarge);
      case 'failed':
        this.dropTransfer();
        return this.parts.showToast(TEXTS.fileNotSaved);
      case 'fetch':
        return this.askForFile(read.url, false);
      case 'start':
        return this.startFile(read.id, read.file, read.share);
      case 'piece':
      case 'end':
        return this.continueFile(read);
      default:
        return unhandled(read);
    }
  }

  /**
   * One handler per request of the protocol's table, and for one the app may refuse, its answer
   * then: a request without them does not compile.
   */
  private readonly requests: { readonly [Op in PageRequestOp]: RequestHandler<Op> } = {
    share: {
      handle: (request) => this.pageShare(request),
      refuse: (id, error) => this.replyToShare(id, error),
    },
    print: { handle: (request) => this.pagePrint(request.title) },
    notifications: { handle: () => this.notifications.state() },
    subscribe: {
      handle: (request) => this.notifications.subscribe(request.id, () => this.activation()),
      refuse: (id, error) => this.notifications.refuse(id, error),
    },
    unsubscribe: {
      handle: (request) => this.notifications.unsubscribe(request.id),
      refuse: (id, error) => this.notifications.refuse(id, error),
    },
  };

  private pageAnswered(): void {
    this.update({ request: { kind: 'none' } });
  }

  // ── Shares and prints ────────────────────────────────────────────────────

  /** The user's activation, checked here, and used up by the request it allows. */
  private activation() {
    return this.parts.activation.take(this.parts.nowMs(), this.state.share.kind !== 'idle');
  }

  private pagePrint(title: string): void {
    // Refused in silence, as a browser tab does.
    if (this.activation().kind === 'allowed') this.parts.page.print(title);
  }

  private replyToShare(id: string, result: ShareResult): void {
    this.post({ type: SHARE_REPLY, id, result });
  }

  private pageShare(request: ReadRequest<'share'>): void {
    const decision = this.activation();
    if (decision.kind === 'refused') return this.replyToShare(request.id, decision.error);
    const { id, title, text, url } = request;
    const content = { title, text, url };
    if (request.files === 0) {
      this.update({ share: { kind: 'sheet' } });
      return this.openSheet(
        () => content,
        (outcome) => this.settleShare(id, outcome === 'shared' ? 'shared' : 'AbortError'),
      );
    }
    // The files cross first, one after another, in pieces as any; the sheet opens with them once
    // all are whole.
    // A page that never sends them, or stops half-way, does not keep the sheet's place for ever.
    const timer = setTimeout(() => this.abortCollecting(), FILE_SHARE_MS);
    const share = { id, content, expected: request.files, received: [] };
    this.update({ share: { kind: 'collecting', share, timer } });
    this.replyToShare(id, 'sendFile');
  }

  /** The share is over: the page hears how, and the next one may open. */
  private settleShare(id: string, result: 'shared' | ShareError): void {
    // Files of a share that never reached the sheet are of no use to anyone.
    for (const file of this.collecting(id)?.received ?? []) this.removeStored(file.key);
    this.update({ share: { kind: 'idle' } });
    this.replyToShare(id, result);
  }

  private sharedFileArrived(id: string, file: SavedFile): void {
    const current = this.state.share;
    if (current.kind !== 'collecting' || current.share.id !== id) return;
    const share = { ...current.share, received: [...current.share.received, file] };
    if (share.received.length < share.expected)
      return this.update({ share: { ...current, share } });
    // The sheet is open now: the page's own wait for the files is over.
    this.update({ share: { kind: 'sheetWithFiles', id } });
    this.openSheet(
      () => ({ ...share.content, files: this.shareable(share.received) }),
      (outcome) => this.settleShare(share.id, outcome === 'shared' ? 'shared' : 'AbortError'),
    );
  }

  private shareable(files: readonly SavedFile[]) {
    for (const file of files) this.markUsed(file);
    return {
      contentUris: files.map((file) => this.parts.fileStore.contentUri(file)),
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
      sheet = this.parts.sharing.share(content());
    } catch (error) {
      sheet = Promise.reject(error);
    }
    sheet.then(settle, () => settle('failed'));
  }

  // ── Files ────────────────────────────────────────────────────────────────

  private startFile(id: string, file: IncomingFile, share?: string): void {
    // One file at a time: a new start means the page gave up on the last one.
    this.dropTransfer();
    // A file for a share only crosses once the app allowed that share, and while it waits.
    if (share !== undefined && this.collecting(share) === undefined) {
      // That share is over: the page drops the rest of it at once.
      this.post({ type: FILE_REPLY, op: 'abort', id });
      return;
    }
    const now = this.parts.nowMs();
    let writer: FileWriter;
    try {
      const stored = this.stored();
      writer = this.parts.fileStore.begin(file, now);
      stored.set(writer.key, { key: writer.key, savedAt: now, bytes: 0, partial: true });
    } catch {
      // Storage full, or no folder can be made: the page stops at once, the user is told.
      return this.refuseFile(id, share, TEXTS.fileNotSaved);
    }
    this.update({
      receiving: { transfer: { id, file, received: 0, nextSeq: 0 }, writer, share },
    });
  }

  /** What the store holds: listed once, then kept in step with what the channel does to it. */
  private stored(): Map<string, StoredFile> {
    this.storedFiles ??= new Map(this.parts.fileStore.list().map((file) => [file.key, file]));
    return this.storedFiles;
  }

  private removeStored(key: string): void {
    this.parts.fileStore.remove(key);
    this.stored().delete(key);
  }

  private markUsed(file: SavedFile): void {
    const now = this.parts.nowMs();
    this.parts.fileStore.markUsed(file.key, now);
    const entry = this.stored().get(file.key);
    if (entry) this.stored().set(file.key, { ...entry, usedAt: now });
  }

  /**
   * Room for `bytes` more of the file being received, made from what has arrived, never from what
   * the page declared: older files go, oldest first, but none the user opened or shared lately,
   * not the notice's, and none of a share still collecting its files (the sheet gets them all).
   */
  private makeRoom(key: string, bytes: number): boolean {
    const stored = this.stored();
    const entry = stored.get(key);
    if (!entry) return true;
    const { noticeFile, share } = this.state;
    const kept = [key, ...(noticeFile === undefined ? [] : [noticeFile])];
    if (share.kind === 'collecting') kept.push(...share.share.received.map((file) => file.key));
    const removed = filesToMakeRoom([...stored.values()], bytes, this.parts.nowMs(), kept);
    if (removed === undefined) return false;
    for (const old of removed) this.removeStored(old);
    stored.set(key, { ...entry, bytes: entry.bytes + bytes });
    return true;
  }

  private continueFile(message: Extract<FileMessage, { op: 'piece' | 'end' }>): void {
    const receiving = this.state.receiving;
    const step = stepTransfer(receiving?.transfer, message);
    if (step.kind === 'ignore' || receiving === undefined) return;
    if (step.kind === 'fail') return this.failTransfer();
    if (step.kind === 'append') {
      if (!this.makeRoom(receiving.writer.key, step.next.received - receiving.transfer.received))
        // A share the app cannot keep whole is refused whole: nothing goes to the sheet.
        return this.failTransfer(
          receiving.share === undefined ? TEXTS.fileTooLarge : TEXTS.shareNoRoom,
        );
      try {
        receiving.writer.append((message as { base64: string }).base64);
      } catch {
        return this.failTransfer();
      }
      this.update({ receiving: { ...receiving, transfer: step.next } });
      // The page sends the next piece once this one is taken.
      this.post({ type: FILE_REPLY, op: 'ack', id: message.id, seq: step.next.nextSeq - 1 });
      return;
    }
    let file: SavedFile;
    try {
      file = receiving.writer.finish();
    } catch {
      return this.failTransfer();
    }
    const entry = this.stored().get(file.key);
    if (entry) this.stored().set(file.key, { ...entry, partial: false });
    if (receiving.share !== undefined) {
      this.update({ receiving: undefined });
      return this.sharedFileArrived(receiving.share, file);
    }
    this.update({ receiving: undefined, noticeFile: file.key });
    this.parts.onSaved(file);
  }

  /** The file cannot be whole: what was written goes, the page stops sending, the user is told. */
  private failTransfer(toast: string = TEXTS.fileNotSaved): void {
    const receiving = this.state.receiving;
    if (receiving === undefined) return this.parts.showToast(toast);
    this.dropTransfer();
    this.parts.showToast(toast);
  }

  /** A file the store cannot take: nothing was written; the page and the user are told at once. */
  private refuseFile(id: string, share: string | undefined, toast: string): void {
    this.post({ type: FILE_REPLY, op: 'abort', id });
    if (share !== undefined && this.collecting(share)) this.settleShare(share, 'AbortError');
    this.parts.showToast(toast);
  }

  /**
   * The file crossing is no longer taken. The page is told at once, before its share ends, so it
   * drops this file and the rest of the share, and its one file queue moves on.
   */
  private dropTransfer(): void {
    const receiving = this.state.receiving;
    if (!receiving) return;
    this.post({ type: FILE_REPLY, op: 'abort', id: receiving.transfer.id });
    this.update({ receiving: undefined });
    receiving.writer.abort();
    this.stored().delete(receiving.writer.key);
    if (receiving.share !== undefined && this.collecting(receiving.share))
      this.settleShare(receiving.share, 'AbortError');
  }

  /** At start: files older than a day and pieces of files that never finished go. */
  private readonly removeExpiredFiles = (): void => {
    const receiving = this.state.receiving?.writer.key;
    for (const key of expiredFiles([...this.stored().values()], this.parts.nowMs()))
      if (key !== receiving) this.removeStored(key);
  };
}

type Handle<Op extends PageRequestOp> = (request: ReadRequest<Op>) => void;
type Refuse<Op extends AnsweredOp> = (
  id: string,
  error: NonNullable<PageRequests[Op]['refused' | 'unreadable']>,
) => void;
/** What the channel does with one request of the table. */
type RequestHandler<Op extends PageRequestOp> = {
  readonly handle: Handle<Op>;
} & (Op extends AnsweredOp ? { readonly refuse: Refuse<Op> } : unknown);

/** Whether a message is an answer of the page to the app's request for a file. */
const ANSWERS_FILE_REQUEST: {
  readonly [Op in Exclude<ReadMessage, ReadRequest>['op']]: boolean;
} = {
  start: true,
  tooLarge: true,
  failed: true,
  fetch: true,
  refuse: true,
  unsupported: true,
  // Pieces of a file already crossing, and what is no message of the page's.
  piece: false,
  end: false,
  ignore: false,
  refused: false,
};

const isRequest = (read: ReadMessage): read is ReadRequest => pageRequestOp(read.op) !== undefined;

/** The compiler's check that every message has its branch; never runs. */
function unhandled(read: never): void {
  throw new Error(`Unhandled page message ${JSON.stringify(read)}`);
}

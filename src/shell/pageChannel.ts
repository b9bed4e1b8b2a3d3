// The page's channel to the app: files the page makes, the shares and prints it asks for, and the
// files the app asks it for. Everything a page feature needs of the app goes through here; the
// shell hands it the page's messages, its navigations to page-made files and the user's own
// activations.
import {
  FILE_REPLY,
  SHARE_REPLY,
  type AppReply,
  type PageMessage,
  type ShareError,
  type ShareResult,
} from '../pageProtocol';
import type {
  FileStore,
  FileWriter,
  IncomingFile,
  SavedFile,
  StoredFile,
} from '../platform/fileStore';
import type { PageSharing } from '../platform/sharing';
import { TEXTS } from '../texts';
import { mayAskPageFor, readPageMessage, type FileMessage, type ReadMessage } from './pageMessages';
import { expiredFiles, filesToMakeRoom } from './pageStorage';
import { stepTransfer, type Transfer } from './pageTransfer';
import { sharedType, type PageRequest } from './shareAndPrint';
import type { UserActivation } from './userActivation';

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
  /** The user's own acts on the page, which a share or print uses up. */
  readonly activation: UserActivation;
}

// Old files go once the app has settled, not while it starts.
const EXPIRED_FILES_DELAY_MS = 10_000;
/** The page was asked for a file it made; no answer by then means it cannot send one. */
const PAGE_FILE_ANSWER_MS = 5000;
/** A share's files have this long to cross before the share is given up. */
const FILE_SHARE_MS = 60_000;

const REFUSAL_TOASTS = { tooLarge: TEXTS.fileTooLarge, unreadable: TEXTS.fileNotSaved } as const;

type SheetContent = Parameters<PageSharing['share']>[0];

interface FileShare {
  readonly id: string;
  readonly content: SheetContent;
  /** How many files the page sends for it, and those whole so far. */
  readonly expected: number;
  readonly received: SavedFile[];
}

/** The one owner of the page's channel; one object for the life of the shell. */
export class PageChannel {
  private transfer: { state: Transfer; writer: FileWriter; share?: string } | undefined;
  private pageFileTimer: ReturnType<typeof setTimeout> | undefined;
  /** The page was asked for a file and has not answered yet. */
  private fileAsked = false;
  /** What the store holds, read once and then kept in step. */
  private storedFiles: Map<string, StoredFile> | undefined;
  /** A share sheet is open (the page's or the notice's), or a page's files are on their way to one. */
  private sharing = false;
  /** The file the notice offers, if it offers one. */
  private noticeFile: string | undefined;
  private fileShareTimer: ReturnType<typeof setTimeout> | undefined;
  /** The share whose files are on their way. */
  private fileShare: FileShare | undefined;

  constructor(private readonly parts: PageChannelParts) {}

  /** While the screen is up: old files are cleaned up once. Returns the stop. */
  start(): () => void {
    const expired = setTimeout(this.removeExpiredFiles, EXPIRED_FILES_DELAY_MS);
    return () => {
      clearTimeout(expired);
      clearTimeout(this.pageFileTimer);
      clearTimeout(this.fileShareTimer);
    };
  }

  /**
   * A new document: the page that was sending a file is gone with its script, and a share still
   * waiting for its files is over.
   */
  pageStarted(): void {
    if (this.transfer && this.transfer.share === undefined)
      this.parts.showToast(TEXTS.fileNotSaved);
    this.dropTransfer();
    const waiting = this.fileShare;
    if (waiting && waiting.received.length < waiting.expected)
      this.settleShare(waiting.id, 'AbortError');
    this.pageAnswered();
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
    this.fileAsked = true;
    clearTimeout(this.pageFileTimer);
    this.pageFileTimer = undefined;
    this.waitForAnswer();
  }

  /** The notice no longer offers its file: the user took it or sent it away. */
  noticeEnded(): void {
    this.noticeFile = undefined;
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
    const waiting = this.fileShare;
    if (waiting && waiting.received.length < waiting.expected) {
      if (this.transfer?.share === waiting.id) this.dropTransfer();
      this.settleShare(waiting.id, 'AbortError');
    }
    if (this.sharing) return false;
    if (!this.parts.fileStore.has(file)) {
      this.parts.showToast(TEXTS.fileGone);
      return true;
    }
    this.sharing = true;
    // Marked in use as it goes to the sheet (shareable).
    this.openSheet(
      () => ({ title: file.name, files: this.shareable([file]) }),
      (outcome) => {
        this.sharing = false;
        if (outcome === 'failed') this.parts.showToast(TEXTS.couldNotOpen);
      },
    );
    return true;
  }

  // ── Messages ─────────────────────────────────────────────────────────────

  private post(reply: AppReply): void {
    this.parts.page.post(JSON.stringify(reply));
  }

  /** Every kind of message has its branch: a new one that has none does not compile. */
  private handle(read: ReadMessage): void {
    // The page answered the app's request for a file, one way or another.
    const answers = ![
      'share',
      'refusedShare',
      'unshareable',
      'print',
      'ignore',
      'piece',
      'end',
    ].includes(read.op);
    if (answers) this.pageAnswered();
    switch (read.op) {
      case 'share':
        return this.pageShare(read);
      case 'refusedShare':
        return this.replyToShare(read.id, read.error);
      // A share of data the app cannot read is answered as refused.
      case 'unshareable':
        return this.replyToShare(read.id, 'TypeError');
      case 'print':
        return this.pagePrint(read.title);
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

  private pageAnswered(): void {
    this.fileAsked = false;
    clearTimeout(this.pageFileTimer);
    this.pageFileTimer = undefined;
  }

  /**
   * The page answers a request for a file once it is free to (it sends one file at a time): the
   * wait counts from then, so a file still crossing does not make the request look unanswerable.
   */
  private waitForAnswer(): void {
    if (!this.fileAsked || this.pageFileTimer !== undefined || this.transfer || this.fileShare)
      return;
    this.pageFileTimer = setTimeout(() => {
      this.pageFileTimer = undefined;
      this.fileAsked = false;
      this.parts.showToast(TEXTS.fileUnsupported);
    }, PAGE_FILE_ANSWER_MS);
  }

  // ── Shares and prints ────────────────────────────────────────────────────

  /** The user's activation, checked here, and used up by the request it allows. */
  private activation() {
    return this.parts.activation.take(this.parts.nowMs(), this.sharing);
  }

  private pagePrint(title: string): void {
    // Refused in silence, as a browser tab does.
    if (this.activation().kind === 'allowed') this.parts.page.print(title);
  }

  private replyToShare(id: string, result: ShareResult): void {
    this.post({ type: SHARE_REPLY, id, result });
  }

  private pageShare(request: Extract<PageRequest, { op: 'share' }>): void {
    const decision = this.activation();
    if (decision.kind === 'refused') return this.replyToShare(request.id, decision.error);
    this.sharing = true;
    const { id, title, text, url } = request;
    const content = { title, text, url };
    if (request.files === 0) {
      return this.openSheet(
        () => content,
        (outcome) => this.settleShare(id, outcome === 'shared' ? 'shared' : 'AbortError'),
      );
    }
    // The files cross first, one after another, in pieces as any; the sheet opens with them once
    // all are whole.
    this.fileShare = { id, content, expected: request.files, received: [] };
    // A page that never sends them, or stops half-way, does not keep the sheet's place for ever.
    this.fileShareTimer = setTimeout(() => {
      if (this.transfer?.share === id) this.dropTransfer();
      this.settleShare(id, 'AbortError');
    }, FILE_SHARE_MS);
    this.replyToShare(id, 'sendFile');
  }

  /** The share is over: the page hears how, and the next one may open. */
  private settleShare(id: string, result: 'shared' | ShareError): void {
    clearTimeout(this.fileShareTimer);
    this.fileShare = undefined;
    this.sharing = false;
    this.replyToShare(id, result);
    this.waitForAnswer();
  }

  private sharedFileArrived(file: SavedFile): void {
    const share = this.fileShare;
    if (!share) return;
    share.received.push(file);
    if (share.received.length < share.expected) return;
    // The sheet is open now: the page's own wait for the files is over.
    clearTimeout(this.fileShareTimer);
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
    // A file for a share only crosses once the app allowed that share.
    const fileShare = this.fileShare;
    if (
      share !== undefined &&
      (share !== fileShare?.id || fileShare.received.length >= fileShare.expected)
    ) {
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
    this.transfer = { state: { id, file, received: 0, nextSeq: 0 }, writer, share };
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
   * the page declared: older files go, oldest first, but none the user opened or shared lately.
   */
  private makeRoom(key: string, bytes: number): boolean {
    const stored = this.stored();
    const entry = stored.get(key);
    if (!entry) return true;
    const kept = this.noticeFile === undefined ? [key] : [key, this.noticeFile];
    const removed = filesToMakeRoom([...stored.values()], bytes, this.parts.nowMs(), kept);
    if (removed === undefined) return false;
    for (const old of removed) this.removeStored(old);
    stored.set(key, { ...entry, bytes: entry.bytes + bytes });
    return true;
  }

  private continueFile(message: Extract<FileMessage, { op: 'piece' | 'end' }>): void {
    const step = stepTransfer(this.transfer?.state, message);
    const transfer = this.transfer;
    if (step.kind === 'ignore' || transfer === undefined) return;
    if (step.kind === 'fail') return this.failTransfer();
    if (step.kind === 'append') {
      if (!this.makeRoom(transfer.writer.key, step.next.received - transfer.state.received))
        return this.failTransfer(TEXTS.fileTooLarge);
      try {
        transfer.writer.append((message as { base64: string }).base64);
      } catch {
        return this.failTransfer();
      }
      transfer.state = step.next;
      // The page sends the next piece once this one is taken.
      this.post({ type: FILE_REPLY, op: 'ack', id: message.id, seq: step.next.nextSeq - 1 });
      return;
    }
    let file: SavedFile;
    try {
      file = transfer.writer.finish();
    } catch {
      return this.failTransfer();
    }
    this.transfer = undefined;
    const entry = this.stored().get(file.key);
    if (entry) this.stored().set(file.key, { ...entry, partial: false });
    this.waitForAnswer();
    if (transfer.share !== undefined) return this.sharedFileArrived(file);
    // Never made room from while the notice offers it.
    this.noticeFile = file.key;
    this.parts.onSaved(file);
  }

  /** The file cannot be whole: what was written goes, the page stops sending, the user is told. */
  private failTransfer(toast: string = TEXTS.fileNotSaved): void {
    const transfer = this.transfer;
    if (transfer === undefined) return this.parts.showToast(toast);
    // The page is told before the share ends, so it drops this file and the rest of the share.
    this.post({ type: FILE_REPLY, op: 'abort', id: transfer.state.id });
    this.dropTransfer();
    this.parts.showToast(toast);
  }

  /** A file the store cannot take: nothing was written; the page and the user are told at once. */
  private refuseFile(id: string, share: string | undefined, toast: string): void {
    this.post({ type: FILE_REPLY, op: 'abort', id });
    if (share !== undefined && share === this.fileShare?.id) this.settleShare(share, 'AbortError');
    this.parts.showToast(toast);
  }

  private dropTransfer(): void {
    const transfer = this.transfer;
    if (!transfer) return;
    this.transfer = undefined;
    transfer.writer.abort();
    this.stored().delete(transfer.writer.key);
    if (transfer.share !== undefined && transfer.share === this.fileShare?.id)
      this.settleShare(transfer.share, 'AbortError');
    else this.waitForAnswer();
  }

  /** At start: files older than a day and pieces of files that never finished go. */
  private readonly removeExpiredFiles = (): void => {
    const receiving = this.transfer?.writer.key;
    for (const key of expiredFiles([...this.stored().values()], this.parts.nowMs()))
      if (key !== receiving) this.removeStored(key);
  };
}

/** The compiler's check that every message has its branch; never runs. */
function unhandled(read: never): void {
  throw new Error(`Unhandled page message ${JSON.stringify(read)}`);
}

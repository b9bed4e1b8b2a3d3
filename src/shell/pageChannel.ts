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
import type { FileStore, FileWriter, IncomingFile, SavedFile } from '../platform/fileStore';
import type { PageSharing } from '../platform/sharing';
import { savedFileText, TEXTS } from '../texts';
import {
  expiredFiles,
  filesToMakeRoom,
  readPageMessage,
  sizeText,
  stepTransfer,
  type FileMessage,
  type ReadMessage,
  type Transfer,
} from './pageFiles';
import {
  decideActivation,
  sharedType,
  type ActivationDecision,
  type PageRequest,
} from './shareAndPrint';

/** What the channel is built from. */
export interface PageChannelParts {
  readonly fileStore: FileStore;
  readonly sharing: PageSharing;
  /** Wall-clock milliseconds. */
  readonly nowMs: () => number;
  /** The page on screen: what the app says to its script, and its printing. */
  readonly page: { post(data: string): void; print(title: string): void };
  readonly showToast: (message: string) => void;
  /** The screen reader's live region. */
  readonly announce: (message: string) => void;
  /** The portal's host: only its main frame's messages count. */
  readonly portalHost: string;
  /** A whole file the user is offered (the shell shows its notice). */
  readonly onSaved: (file: SavedFile) => void;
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
  /** When the user last touched the page (ms); a share or print uses it up. */
  private lastTouchMs: number | undefined;
  /** A page's share sheet is open, or its files are on their way to it. */
  private sharing = false;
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

  /** The user touched the page: a share or print in the next few seconds is theirs. */
  userActivated(): void {
    this.lastTouchMs = this.parts.nowMs();
  }

  /** A new document: the page that was sending a file is gone with its script. */
  pageStarted(): void {
    this.dropTransfer();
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

  /** A blob: or data: address only the page can read: its script is asked to send the file. */
  askForFile(url: string): void {
    this.post({ type: FILE_REPLY, op: 'send', url });
    clearTimeout(this.pageFileTimer);
    this.pageFileTimer = setTimeout(() => {
      this.pageFileTimer = undefined;
      this.parts.showToast(TEXTS.fileUnsupported);
    }, PAGE_FILE_ANSWER_MS);
  }

  /** The user's own tap on the notice: only then does a file reach another app. */
  openFile(file: SavedFile): void {
    this.parts.fileStore.open(file).then(
      (opened) => opened || this.parts.showToast(TEXTS.noSupportingApp),
      () => this.parts.showToast(TEXTS.couldNotOpen),
    );
  }

  shareFile(file: SavedFile): void {
    this.openSheet(
      () => ({ title: file.name, files: this.shareable([file]) }),
      (outcome) => {
        if (outcome === 'failed') this.parts.showToast(TEXTS.couldNotOpen);
      },
    );
  }

  // ── Messages ─────────────────────────────────────────────────────────────

  private post(reply: AppReply): void {
    this.parts.page.post(JSON.stringify(reply));
  }

  private handle(read: ReadMessage): void {
    if (read.op === 'share') return this.pageShare(read);
    if (read.op === 'refusedShare') return this.replyToShare(read.id, 'NotAllowedError');
    if (read.op === 'print') return this.pagePrint(read.title);
    if (read.op !== 'ignore' && read.op !== 'piece' && read.op !== 'end') this.pageAnswered();
    switch (read.op) {
      case 'ignore':
        return;
      case 'unsupported':
        return this.parts.showToast(TEXTS.fileUnsupported);
      case 'refuse':
        return this.parts.showToast(REFUSAL_TOASTS[read.toast]);
      case 'tooLarge':
        return this.parts.showToast(TEXTS.fileTooLarge);
      case 'failed':
        this.dropTransfer();
        return this.parts.showToast(TEXTS.fileNotSaved);
      case 'fetch':
        return this.askForFile(read.url);
      case 'start':
        return this.startFile(read.id, read.file, read.share);
      case 'piece':
      case 'end':
        return this.continueFile(read);
    }
  }

  private pageAnswered(): void {
    clearTimeout(this.pageFileTimer);
    this.pageFileTimer = undefined;
  }

  // ── Shares and prints ────────────────────────────────────────────────────

  /** The user's activation, checked here, and used up by the request it allows. */
  private activation(): ActivationDecision {
    const decision = decideActivation(this.lastTouchMs, this.parts.nowMs(), this.sharing);
    if (decision.kind === 'allowed') this.lastTouchMs = undefined;
    return decision;
  }

  private pagePrint(title: string): void {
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
    )
      return;
    const { fileStore } = this.parts;
    let writer: FileWriter;
    try {
      for (const key of filesToMakeRoom(fileStore.list(), file.bytes)) fileStore.remove(key);
      writer = fileStore.begin(file, this.parts.nowMs());
    } catch {
      // Storage full, or no folder can be made: the page stops at once, the user is told.
      return this.refuseFile(id, share);
    }
    this.transfer = { state: { id, file, received: 0, nextSeq: 0 }, writer, share };
  }

  private continueFile(message: Extract<FileMessage, { op: 'piece' | 'end' }>): void {
    const step = stepTransfer(this.transfer?.state, message);
    const transfer = this.transfer;
    if (step.kind === 'ignore' || transfer === undefined) return;
    if (step.kind === 'fail') return this.failTransfer();
    if (step.kind === 'append') {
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
    if (transfer.share !== undefined) return this.sharedFileArrived(file);
    this.parts.onSaved(file);
    this.parts.announce(savedFileText(file.name, sizeText(file.bytes)));
  }

  /** The file cannot be whole: what was written goes, the page stops sending, the user is told. */
  private failTransfer(): void {
    const transfer = this.transfer;
    this.dropTransfer();
    if (transfer !== undefined) this.post({ type: FILE_REPLY, op: 'abort', id: transfer.state.id });
    this.parts.showToast(TEXTS.fileNotSaved);
  }

  /** A file the store cannot take: nothing was written; the page and the user are told at once. */
  private refuseFile(id: string, share: string | undefined): void {
    this.post({ type: FILE_REPLY, op: 'abort', id });
    if (share !== undefined && share === this.fileShare?.id) this.settleShare(share, 'AbortError');
    this.parts.showToast(TEXTS.fileNotSaved);
  }

  private dropTransfer(): void {
    const transfer = this.transfer;
    if (!transfer) return;
    this.transfer = undefined;
    transfer.writer.abort();
    if (transfer.share !== undefined && transfer.share === this.fileShare?.id)
      this.settleShare(transfer.share, 'AbortError');
  }

  /** At start: files older than a day and pieces of files that never finished go. */
  private readonly removeExpiredFiles = (): void => {
    const { fileStore } = this.parts;
    const receiving = this.transfer?.writer.key;
    for (const key of expiredFiles(fileStore.list(), this.parts.nowMs()))
      if (key !== receiving) fileStore.remove(key);
  };
}

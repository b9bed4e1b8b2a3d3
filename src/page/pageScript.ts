// Runs in the portal's page (main frame), before its own scripts. A file the page makes in memory
// (a blob: or data: address) never reaches the system's download manager, so its bytes go to the
// app through the web view's message channel instead: in pieces of a few hundred KB read one at a
// time, the next sent once the app has taken the last, so neither side ever holds the whole file
// as text. It also gives the page navigator.share and window.print, which the app carries out,
// and the portal's own pages `kestrova.notifications`.
// Built into text by scripts/page-script.js with the protocol inlined: nothing else of the app's
// is in the page.
import {
  FILE_MESSAGE,
  FILE_REPLY,
  hasBareEscape,
  MAX_FILE_BYTES,
  MAX_SHARED_FILES,
  MAX_TEXT_CHARS,
  MAX_TITLE_CHARS,
  MAX_URL_CHARS,
  NOTIFICATION_REPLY,
  PIECE_BYTES,
  REQUEST_MESSAGE,
  SHARE_REPLY,
  type AppFileReply,
  type AppNotificationReply,
  type AppReply,
  type AppRequestReply,
  type NotificationError,
  type NotificationPermission,
  type PageFileMessage,
  type PageRequestMessage,
  type PageScriptSettings,
  type ShareResult,
  pageFileScheme,
} from '../pageProtocol';

export function runPageScript(settings: PageScriptSettings): void {
  type Bridge = { postMessage(message: string): void };
  type Page = Window & { ReactNativeWebView?: Bridge; __kestrovaFiles?: true };
  const page = window as Page;
  // The script may be run twice for one document, and in a same-origin frame: files are the
  // main frame's alone.
  if (page.__kestrovaFiles || window !== window.top) return;
  page.__kestrovaFiles = true;

  const IN_FLIGHT = 2;
  // The app takes a piece in milliseconds; this long without an answer, it is not listening.
  const ANSWER_MS = 30_000;

  const bridge = (): Bridge | undefined => page.ReactNativeWebView;
  const post = (message: PageFileMessage | PageRequestMessage) =>
    bridge()?.postMessage(JSON.stringify(message));

  // The browser encodes the piece itself: no string of its bytes is ever made in script.
  const base64Of = (piece: Blob): Promise<string> =>
    new Promise((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () => {
        const url = String(reader.result);
        resolve(url.slice(url.indexOf(',') + 1));
      };
      reader.onerror = () => reject(reader.error);
      reader.readAsDataURL(piece);
    });

  // The app's answers to the file under way.
  const waiting = new Map<string, (reply: AppFileReply) => void>();
  let nextId = 0;

  // Shares whose files are still to cross; a file of one that has ended is not sent.
  const liveShares = new Set<string>();

  const sendBlob = (blob: Blob, name: string, share?: string): Promise<void> => {
    if (share !== undefined && !liveShares.has(share)) return Promise.resolve();
    if (blob.size > MAX_FILE_BYTES) {
      post({ type: FILE_MESSAGE, op: 'tooLarge' });
      return Promise.resolve();
    }
    const id = `${Date.now()}-${nextId++}`;
    const pieces = Math.ceil(blob.size / PIECE_BYTES);
    return new Promise<void>((resolve) => {
      let sent = 0;
      let taken = 0;
      let reading = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const done = () => {
        clearTimeout(timer);
        waiting.delete(id);
        resolve();
      };
      const pump = (): void => {
        clearTimeout(timer);
        timer = setTimeout(done, ANSWER_MS);
        if (taken === pieces) {
          post({ type: FILE_MESSAGE, op: 'end', id });
          return done();
        }
        if (reading || sent === pieces || sent - taken >= IN_FLIGHT) return;
        reading = true;
        const seq = sent++;
        base64Of(blob.slice(seq * PIECE_BYTES, (seq + 1) * PIECE_BYTES))
          .then((base64) => {
            reading = false;
            if (!waiting.has(id)) return;
            post({ type: FILE_MESSAGE, op: 'piece', id, seq, base64 });
            pump();
          })
          .catch(() => {
            post({ type: FILE_MESSAGE, op: 'failed' });
            done();
          });
      };
      waiting.set(id, (reply) => {
        if (reply.op === 'abort') {
          // The app dropped it: the rest of its share goes too, at once.
          if (share !== undefined) liveShares.delete(share);
          return done();
        }
        if (reply.op === 'ack' && reply.seq === taken) {
          taken++;
          pump();
        }
      });
      post({
        type: FILE_MESSAGE,
        op: 'start',
        id,
        name,
        mimeType: blob.type,
        size: blob.size,
        ...(share === undefined ? {} : { share }),
      });
      pump();
    });
  };

  // One file at a time, in the order the user asked for them.
  let queue: Promise<void> = Promise.resolve();
  const sendAddress = (href: string, name: string): boolean => {
    if (!bridge()) return false;
    // Fetched at once: a page often revokes its blob: address right after the click.
    const blob = fetch(href).then((response) => response.blob());
    queue = queue
      .then(() => blob)
      .then(
        (file) => sendBlob(file, name),
        () => post({ type: FILE_MESSAGE, op: 'failed' }),
      );
    return true;
  };

  // The app's answers to a share.
  const shareReplies = new Map<string, (result: ShareResult) => void>();
  // What the app says of messages, once the portal's page has the API.
  let notificationReply: (reply: AppNotificationReply) => void = () => {};
  // Each answer of the app goes to its requests' handler: one of the protocol's without one
  // fails to compile, and a message of no type here is not parsed.
  const replies: {
    [Type in AppRequestReply['type']]: (reply: Extract<AppRequestReply, { type: Type }>) => void;
  } = {
    [SHARE_REPLY]: (reply) => shareReplies.get(reply.id)?.(reply.result),
    [NOTIFICATION_REPLY]: (reply) => notificationReply(reply),
  };
  const replyStarts = [FILE_REPLY, ...Object.keys(replies)].map((type) => `{"type":"${type}"`);

  document.addEventListener('message', (event) => {
    const data = (event as MessageEvent).data;
    if (typeof data !== 'string' || !replyStarts.some((start) => data.startsWith(start))) return;
    let reply: AppReply;
    try {
      reply = JSON.parse(data) as AppReply;
    } catch {
      return;
    }
    if (reply.type !== FILE_REPLY) (replies[reply.type] as (reply: AppRequestReply) => void)(reply);
    else if (reply.op === 'send') sendAddress(reply.url, '');
    else waiting.get(reply.id)?.(reply);
  });

  const isPageMadeAddress = (href: string): boolean => pageFileScheme(href) !== undefined;
  // Only the page can read these: a link to one is a download, whatever its target says.
  const isPageMade = (anchor: HTMLAnchorElement | SVGAElement): boolean =>
    isPageMadeAddress(anchorHref(anchor));
  const anchorHref = (anchor: HTMLAnchorElement | SVGAElement): string =>
    anchor instanceof HTMLAnchorElement ? anchor.href : anchor.href.animVal;
  const send = (anchor: HTMLAnchorElement | SVGAElement): boolean =>
    sendAddress(anchorHref(anchor), anchor.getAttribute('download') ?? '');

  const anchorIn = (event: Event): HTMLAnchorElement | SVGAElement | undefined => {
    // The path reaches into shadow roots; the event's target stops at their host.
    for (const node of event.composedPath())
      if (node instanceof HTMLAnchorElement || node instanceof SVGAElement) return node;
    return undefined;
  };

  // In the capture phase, before any handler of the page's: a link whose parent stops the click's
  // propagation is still seen.
  window.addEventListener(
    'click',
    (event) => {
      const anchor = anchorIn(event);
      if (anchor && isPageMade(anchor) && send(anchor)) event.preventDefault();
    },
    true,
  );

  // An anchor made by script and clicked without ever being put on the page: its click reaches
  // no listener of the page's, so its own click() and dispatchEvent() are where it is seen.
  const anchorPrototype = HTMLAnchorElement.prototype;
  const click = anchorPrototype.click;
  const dispatchEvent = EventTarget.prototype.dispatchEvent;
  const detached = (anchor: HTMLAnchorElement) => !anchor.isConnected && isPageMade(anchor);
  anchorPrototype.click = function (this: HTMLAnchorElement) {
    if (detached(this) && send(this)) return;
    click.call(this);
  };
  anchorPrototype.dispatchEvent = function (this: HTMLAnchorElement, event: Event) {
    if (event.type === 'click' && detached(this) && send(this)) return false;
    return dispatchEvent.call(this, event);
  };

  // window.open(blobUrl): the new window would get an address it cannot read.
  const open = window.open;
  window.open = function (this: Window, ...args: Parameters<typeof window.open>) {
    const [url] = args;
    if (url !== undefined && url !== null) {
      const href = new URL(String(url), document.baseURI).href;
      if (isPageMadeAddress(href) && sendAddress(href, '')) return null;
    }
    return open.apply(this, args);
  };

  // ── Share and print, as a browser tab has them ──────────────────────────
  // The platform web view has no navigator.share, and its window.print() does nothing. Both go
  // to the app, which opens the share sheet or the print service only within a few seconds of the
  // user's own touch, one at a time.
  type Shared = { title?: string; text?: string; url?: string; files?: File[] };
  const activeNavigator = navigator as Navigator & { userActivation?: { isActive: boolean } };

  /** What a share would send, or undefined for data this app cannot share. */
  const sharedOf = (data: unknown): Shared | undefined => {
    if (typeof data !== 'object' || data === null) return undefined;
    const { title, text, url, files } = data as Record<string, unknown>;
    const shared: Shared = {};
    if (files !== undefined) {
      if (!Array.isArray(files) || files.length > MAX_SHARED_FILES) return undefined;
      let bytes = 0;
      for (const file of files) {
        if (!(file instanceof File)) return undefined;
        bytes += file.size;
      }
      if (bytes > MAX_FILE_BYTES) return undefined;
      if (files.length > 0) shared.files = [...files];
    }
    // The app's own limits and address check: what it would refuse is refused here, so that
    // canShare tells the truth.
    if (title !== undefined) shared.title = String(title);
    if (text !== undefined) shared.text = String(text);
    if ((shared.title?.length ?? 0) > MAX_TITLE_CHARS) return undefined;
    if ((shared.text?.length ?? 0) > MAX_TEXT_CHARS) return undefined;
    if (url !== undefined) {
      let address: URL;
      try {
        address = new URL(String(url), document.baseURI);
      } catch {
        return undefined;
      }
      if (address.protocol !== 'https:' && address.protocol !== 'http:') return undefined;
      if (address.href.length > MAX_URL_CHARS || hasBareEscape(address.href)) return undefined;
      shared.url = address.href;
    }
    return shared.title === undefined &&
      shared.text === undefined &&
      shared.url === undefined &&
      shared.files === undefined
      ? undefined
      : shared;
  };

  if (typeof (navigator as { share?: unknown }).share !== 'function') {
    let sheetOpen = false;
    let nextShare = 0;
    const failure = (name: string): Error =>
      name === 'TypeError'
        ? new TypeError('The data cannot be shared')
        : new DOMException(
            name === 'AbortError'
              ? 'Share canceled'
              : name === 'InvalidStateError'
                ? 'An earlier share has not yet completed'
                : 'Must be handling a user gesture to perform a share request',
            name,
          );
    const define = (name: string, value: unknown) =>
      Object.defineProperty(navigator, name, { value, configurable: true, writable: true });
    define('canShare', (data?: unknown) => sharedOf(data) !== undefined);
    define(
      'share',
      (data?: unknown) =>
        new Promise<void>((resolve, reject) => {
          const shared = sharedOf(data);
          if (!shared) return reject(failure('TypeError'));
          if (sheetOpen) return reject(failure('InvalidStateError'));
          if (activeNavigator.userActivation && !activeNavigator.userActivation.isActive)
            return reject(failure('NotAllowedError'));
          if (!bridge()) return reject(failure('NotAllowedError'));
          sheetOpen = true;
          const id = `share-${nextShare++}`;
          const { files, ...fields } = shared;
          shareReplies.set(id, (result) => {
            // Allowed: the files cross first, one after another in the one queue downloads use
            // too (the app takes one file at a time), and the answer comes once the sheet has them.
            if (result === 'sendFile' && files) {
              liveShares.add(id);
              for (const file of files) queue = queue.then(() => sendBlob(file, file.name, id));
              return;
            }
            sheetOpen = false;
            liveShares.delete(id);
            shareReplies.delete(id);
            if (result === 'shared') resolve();
            else reject(failure(result));
          });
          post({
            type: REQUEST_MESSAGE,
            op: 'share',
            id,
            ...fields,
            ...(files ? { files: files.length } : {}),
          });
        }),
    );
  }

  window.print = () => {
    // Without the user's gesture a browser would not print either; the app checks again.
    if (activeNavigator.userActivation && !activeNavigator.userActivation.isActive) return;
    post({ type: REQUEST_MESSAGE, op: 'print', title: document.title });
  };

  // ── Messages from the portal ────────────────────────────────────────────
  // The app's own API, on the portal's pages alone: where the platform cannot keep this script to
  // the portal's origin it runs on other sites' pages too, and those get none.
  if (location.origin !== settings.portalOrigin) return;
  let permission: NotificationPermission = settings.notifications ? 'default' : 'unsupported';
  const notificationErrors: Record<NotificationError, string> = {
    NotAllowedError: "Notifications need the user's tap and their permission",
    NotSupportedError: 'This app has no notifications',
    InvalidStateError: 'An earlier subscribe has not yet completed',
    AbortError: 'The messaging service gave no token',
  };
  const notificationFailure = (name: NotificationError) =>
    new DOMException(notificationErrors[name], name);
  const waitingNotifications = new Map<
    string,
    { resolve: (value: { token: string } | undefined) => void; reject: (error: Error) => void }
  >();
  let nextNotificationRequest = 0;
  const events = new EventTarget();
  const notificationRequest = (op: 'subscribe' | 'unsubscribe') =>
    new Promise<{ token: string } | undefined>((resolve, reject) => {
      if (!settings.notifications) return reject(notificationFailure('NotSupportedError'));
      // Without the user's gesture a browser would not ask either; the app checks again.
      const inactive =
        activeNavigator.userActivation !== undefined && !activeNavigator.userActivation.isActive;
      if ((op === 'subscribe' && inactive) || !bridge())
        return reject(notificationFailure('NotAllowedError'));
      const id = `notifications-${nextNotificationRequest++}`;
      waitingNotifications.set(id, { resolve, reject });
      post({ type: REQUEST_MESSAGE, op, id });
    });
  notificationReply = (reply) => {
    permission = reply.permission;
    if (reply.op === 'tokenchange')
      return void events.dispatchEvent(
        Object.assign(new Event('tokenchange'), { token: reply.token }),
      );
    if (reply.op === 'state') return;
    const waiting = waitingNotifications.get(reply.id);
    waitingNotifications.delete(reply.id);
    if (reply.op === 'subscribed') waiting?.resolve(Object.freeze({ token: reply.token }));
    else if (reply.op === 'unsubscribed') waiting?.resolve(undefined);
    else waiting?.reject(notificationFailure(reply.error));
  };
  const notifications = Object.freeze({
    get permission() {
      return permission;
    },
    subscribe: () => notificationRequest('subscribe'),
    unsubscribe: () => notificationRequest('unsubscribe').then(() => undefined),
    addEventListener: events.addEventListener.bind(events),
    removeEventListener: events.removeEventListener.bind(events),
  });
  try {
    Object.defineProperty(window, 'kestrova', { value: Object.freeze({ notifications }) });
  } catch {
    // A page that ran before this script took the name: it keeps it.
    return;
  }
  if (settings.notifications) post({ type: REQUEST_MESSAGE, op: 'notifications' });
}

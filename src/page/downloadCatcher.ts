// Runs in the portal's page (main frame), before its own scripts. A file the page makes in memory
// (a blob: or data: address) never reaches the system's download manager, so its bytes go to the
// app through the web view's message channel instead. Built into text by scripts/page-script.js:
// nothing outside this function is in the page.

/** The message the app reads; its fields are checked there again. */
export interface PageDownloadMessage {
  readonly type: 'kestrova:download';
  readonly name: string;
  readonly mimeType: string;
  readonly base64: string;
}

export function catchPageDownloads(): void {
  type Bridge = { postMessage(message: string): void };
  const page = window as Window & { ReactNativeWebView?: Bridge; __kestrovaDownloads?: true };
  // The library may run this twice for one document.
  if (page.__kestrovaDownloads) return;
  page.__kestrovaDownloads = true;

  // A data: address cannot be opened as a page, so any link to one is a download; a blob: one
  // is when the link says so.
  const isPageMade = (anchor: HTMLAnchorElement): boolean => {
    const scheme = anchor.protocol.toLowerCase();
    return scheme === 'data:' || (scheme === 'blob:' && anchor.hasAttribute('download'));
  };

  const base64Of = (blob: Blob): Promise<string> =>
    new Promise((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () => {
        const url = String(reader.result);
        resolve(url.slice(url.indexOf(',') + 1));
      };
      reader.onerror = () => reject(reader.error);
      reader.readAsDataURL(blob);
    });

  // Sends the file; false when there is no channel (the page then does as it would anyway).
  const send = (anchor: HTMLAnchorElement): boolean => {
    const bridge = page.ReactNativeWebView;
    if (!bridge) return false;
    const name = anchor.getAttribute('download') ?? '';
    // Fetched at once: a page often revokes its blob: address right after the click.
    fetch(anchor.href)
      .then((response) => response.blob())
      .then((blob) =>
        base64Of(blob).then((base64) => {
          const message: PageDownloadMessage = {
            type: 'kestrova:download',
            name,
            mimeType: blob.type,
            base64,
          };
          bridge.postMessage(JSON.stringify(message));
        }),
      )
      .catch(() => {
        // Nothing to send: the address was gone or unreadable.
      });
    return true;
  };

  // Links on the page: after the page's own handlers, unless they took the click themselves.
  window.addEventListener('click', (event) => {
    if (event.defaultPrevented) return;
    const target = event.target instanceof Element ? event.target.closest('a') : null;
    if (target instanceof HTMLAnchorElement && isPageMade(target) && send(target))
      event.preventDefault();
  });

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
}

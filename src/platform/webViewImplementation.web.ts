// The browser build exists only to render the screen; there, an iframe stands in for the web view.
// It reports a page started when it mounts or is sent elsewhere, and finished when it loads.
import { createElement, memo, useEffect, useRef } from 'react';

import { BACKGROUND } from '../palette';
import type {
  PortalWebViewProps,
  WebViewController,
  WebViewEvents,
  WebViewImplementation,
} from './webView';

class IframeController implements WebViewController {
  frame: HTMLIFrameElement | null = null;
  events: WebViewEvents | undefined;

  reload(): Promise<void> {
    if (!this.frame) return Promise.reject(new Error('The web view is not on screen'));
    this.events?.onEvent({ type: 'pageStarted' });
    this.frame.src = this.frame.src;
    return Promise.resolve();
  }

  // The frame's history is its own page's; the shell sees none.
  canGoBack(): Promise<boolean> {
    return Promise.resolve(false);
  }

  goBack(): Promise<void> {
    return Promise.resolve();
  }

  loadInPlace(url: string): void {
    if (!this.frame) return;
    this.events?.onEvent({ type: 'pageStarted' });
    this.frame.src = url;
  }

  readonly lastCommittedUrl = undefined;

  loadUrl(url: string): boolean {
    this.loadInPlace(url);
    return this.frame !== null;
  }

  // The fixture pages of the screen render read no messages and print nothing.
  postToPage(): void {}
  print(): void {}
  afterEarlierEvents(then: () => void): void {
    then();
  }
}

const IframeWebView = memo(function IframeWebView({
  controller,
  source,
  events,
}: PortalWebViewProps) {
  const own = controller as IframeController;
  const frame = useRef<HTMLIFrameElement | null>(null);
  useEffect(() => {
    own.frame = frame.current;
    own.events = events;
    events.onEvent({ type: 'pageStarted' });
    return () => {
      own.frame = null;
    };
  }, [own, events]);
  return createElement('iframe', {
    ref: frame,
    src: source.uri,
    title: 'portal',
    onLoad: () => events.onEvent({ type: 'pageFinished' }),
    style: { border: 0, width: '100%', height: '100%', flex: 1, backgroundColor: BACKGROUND },
  });
});

export const webViewImplementation: WebViewImplementation = {
  createController: () => new IframeController(),
  View: IframeWebView,
};

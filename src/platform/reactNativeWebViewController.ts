import type { WebView } from 'react-native-webview';

import type { WebViewController } from './webViewController';

/**
 * The controller over react-native-webview's ref. The library has no can-go-back query, so the
 * controller keeps the latest value its events carried.
 */
export class ReactNativeWebViewController implements WebViewController {
  readonly ref: { current: WebView | null } = { current: null };
  private latestCanGoBack = false;

  noteCanGoBack(canGoBack: boolean): void {
    this.latestCanGoBack = canGoBack;
  }

  /** A fresh native view starts with no history. */
  forgetHistory(): void {
    this.latestCanGoBack = false;
  }

  reload(): Promise<void> {
    return this.withView((view) => view.reload());
  }

  canGoBack(): Promise<boolean> {
    return Promise.resolve(this.latestCanGoBack);
  }

  goBack(): Promise<void> {
    return this.withView((view) => view.goBack());
  }

  loadInPlace(url: string): void {
    // JSON quoting keeps the address a string literal, whatever it holds.
    this.ref.current?.injectJavaScript(`window.location.assign(${JSON.stringify(url)});true;`);
  }

  private withView(command: (view: WebView) => void): Promise<void> {
    const view = this.ref.current;
    if (!view) return Promise.reject(new Error('The web view is not on screen'));
    try {
      command(view);
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error);
    }
  }
}

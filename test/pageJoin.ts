// The portal's page in Chromium with its channel joined to the rendered app: what the page posts
// reaches the app as the patched web view delivers it (a main-frame message of the page's
// origin), and what the app says reaches the page as the library's postMessage does (a `message`
// event of `document`).
import type { Browser, Page } from 'playwright-core';

import { pageScript } from '../src/page/pageScript.generated';
import type { AppDriver } from './app';

/** `body` served at `address`'s origin, with the page script as a build with messages gives it. */
export async function joinPage(
  browser: Browser,
  app: AppDriver,
  { body, address }: { readonly body: string; readonly address: string },
): Promise<Page> {
  const { origin } = new URL(address);
  const page = await browser.newPage();
  await page.route(`${origin}/**`, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body }),
  );
  await page.exposeFunction('__toApp', (text: string) =>
    app.device.postMessage(text, { origin, isMainFrame: true }),
  );
  app.command('postMessage').mockImplementation((_view: unknown, data: string) => {
    void page.evaluate(
      (reply) => document.dispatchEvent(new MessageEvent('message', { data: reply })),
      data,
    );
  });
  await page.addInitScript(() => {
    (window as unknown as { ReactNativeWebView: object }).ReactNativeWebView = {
      postMessage: (text: string) =>
        (window as unknown as { __toApp(text: string): void }).__toApp(text),
    };
  });
  await page.addInitScript(
    pageScript({ portalOrigin: 'https://example.com', notifications: true }),
  );
  await page.goto(address);
  return page;
}

// The real page script in Chromium joined to the rendered app: what the page posts reaches the app
// as the patched web view delivers it (a main-frame message of the portal), and what the app says
// reaches the page as the library's postMessage does (a `message` event of `document`).
import { fireEvent, screen } from '@testing-library/react-native';
import type { Browser, Page } from 'playwright-core';
import RNCWebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';

import { TEXTS } from '../src/texts';
import { expoFileStore } from '../src/platform/expoFileStore';
import { renderApp, settle, type AppDriver } from './app';
import { joinPage } from './pageJoin';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const harness = require('../scripts/screens/harness.js');

const PORTAL = 'https://example.com/portal';
/**
 * The ids double as global variables in the page, so the script can write `off.onclick`. `outcome`
 * gains one entry per settled share: "resolved" or the error's name. In `50%off` the `%` is
 * followed by "of", which is not two hex digits, so decoding the address throws. Each downloaded
 * blob is the text `a,b`, which is why the tests look for "(3 bytes)". The 100 ms timers start a
 * download while the share before it may still be pending.
 */
const PAGE = `<!doctype html><html><body>
<button id="off">Share the 50% off search</button>
<button id="receipt">Share the receipt</button>
<button id="three">Share three statements</button>
<button id="save">Save the summary</button>
<button id="video">Share the video, then save the list</button>
<script>
  window.outcome = [];
  const record = (promise) =>
    promise.then(() => window.outcome.push('resolved'), (e) => window.outcome.push(e.name));
  off.onclick = () => record(navigator.share({ url: 'https://shop.example/search?q=50%off' }));
  receipt.onclick = () => record(navigator.share({ text: 'Paid 120' }));
  const download = (name) => {
    const link = document.createElement('a');
    link.href = URL.createObjectURL(new Blob(['a,b'], { type: 'text/csv' }));
    link.download = name;
    link.click();
  };
  save.onclick = () => download('summary.csv');
  video.onclick = () => {
    record(navigator.share({
      files: [new File([new Uint8Array(2 * 1024 * 1024)], 'clip.mp4', { type: 'video/mp4' })],
    }));
    setTimeout(() => download('list.csv'), 100);
  };
  three.onclick = () => {
    record(navigator.share({
      files: ['jan', 'feb', 'mar'].map((m) => new File([m], m + '.pdf', { type: 'application/pdf' })),
    }));
    // A download the user starts right after.
    setTimeout(() => {
      const link = document.createElement('a');
      link.href = URL.createObjectURL(new Blob(['a,b'], { type: 'text/csv' }));
      link.download = 'list.csv';
      link.click();
    }, 100);
  };
</script></body></html>`;

/**
 * The native share call, replaced by a mock: its recorded calls show what reached the system's
 * sheet.
 */
const sheet = RNCWebViewModule.share as jest.Mock;
let browser: Browser;
beforeAll(async () => {
  browser = await harness.launch();
}, 60_000);
// `browser` stays undefined when the launch failed, and the optional call keeps that failure from
// being followed by a second one here.
afterAll(() => browser?.close());
beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the sheet's answer is set anew below and a
  // test that changed it would not affect the next.
  jest.clearAllMocks();
  sheet.mockResolvedValue('shared');
});

/** The page at `address` (the portal's) in Chromium, its channel joined to the app's web view. */
const joined = (app: AppDriver, address = PORTAL): Promise<Page> =>
  joinPage(browser, app, { body: PAGE, address });

/**
 * Waits for at least `count` shares to settle, then returns the whole list in the order they
 * settled, not the order of the clicks. An extra outcome recorded by then makes the caller's
 * `toEqual` fail.
 */
const outcomes = (page: Page, count: number) =>
  page
    .waitForFunction((n) => (window as unknown as { outcome: string[] }).outcome.length >= n, count)
    .then(() => page.evaluate(() => (window as unknown as { outcome: string[] }).outcome));

test('a share of an address the app cannot read rejects TypeError, and the next share works', async () => {
  const app = renderApp();
  app.device.pageLoad();
  const page = await joined(app);
  try {
    app.touch();
    await page.click('#off');
    app.touch();
    await page.click('#receipt');
    expect(await outcomes(page, 2)).toEqual(['TypeError', 'resolved']);
    // One call only: the rejected share never got as far as the sheet.
    expect(sheet.mock.calls).toEqual([['', 'Paid 120', [], 'text/plain']]);
  } finally {
    await page.close();
  }
}, 30_000);

test('a 3-file share whose first write fails settles at once, and a download right after is saved', async () => {
  // The share's first file fails to begin, whichever of the share and the download comes first.
  const fileStore = {
    ...expoFileStore,
    // Only `begin` is replaced. It throws for `jan.pdf` and hands every other name, `list.csv`
    // included, to the real store, so the later download can succeed.
    begin: (...args: Parameters<typeof expoFileStore.begin>) => {
      if (args[0].name === 'jan.pdf') throw new Error('ENOSPC');
      return expoFileStore.begin(...args);
    },
  };
  const app = renderApp({ fileStore });
  app.device.pageLoad();
  const page = await joined(app);
  try {
    const started = Date.now();
    app.touch();
    await page.click('#three');
    expect(await outcomes(page, 1)).toEqual(['AbortError']);
    // Chromium runs in real time, so this polls: at most 40 rounds of 50 ms, about 2 s plus the
    // settling, ending as soon as the notice shows.
    for (let i = 0; i < 40 && !screen.queryByText('Saved list.csv (3 bytes)'); i++) {
      await new Promise((done) => setTimeout(done, 50));
      await settle();
    }
    expect(screen.getByText('Saved list.csv (3 bytes)')).toBeTruthy();
    // The clock started before the click, so the page's own 100 ms delay counts towards the limit.
    // A queue that waited on a longer timeout would exceed it.
    expect(Date.now() - started).toBeLessThan(2000);
    expect(sheet).not.toHaveBeenCalled();
  } finally {
    await page.close();
  }
}, 30_000);

test("a share given up while its file crosses (the notice's Share) frees the page's queue: a download right after is saved at once", async () => {
  const app = renderApp();
  app.device.pageLoad();
  const page = await joined(app);
  // The app is slow to take the video's pieces: it is still crossing when the user gives up.
  const deliver = app.command('postMessage').getMockImplementation()!;
  // Wraps the implementation `joinPage` installed, so it has to come after `joined`. Acks are
  // dropped while the notice for `summary.csv` is on screen; other messages still go through. The
  // first download therefore finishes normally, and the 2 MiB video sent after it gets no acks.
  app.command('postMessage').mockImplementation((view: unknown, data: string) => {
    const reply = JSON.parse(data) as { op?: string; id?: string };
    if (reply.op !== 'ack' || !saved('summary.csv')) deliver(view, data);
  });
  // Reads the screen at each call, so it turns false again once another notice takes the place of
  // this one.
  const saved = (name: string) => screen.queryByText(`Saved ${name} (3 bytes)`) !== null;
  const until = async (done: () => boolean) => {
    for (let i = 0; i < 40 && !done(); i++) {
      await new Promise((later) => setTimeout(later, 50));
      await settle();
    }
  };
  try {
    await page.click('#save');
    await until(() => saved('summary.csv'));
    app.touch();
    await page.click('#video');
    // The mock records a message even when the wrapper above holds it back, so this sees all that
    // the app tried to say.
    await until(() =>
      app.command('postMessage').mock.calls.some(([, data]) => data.includes('sendFile')),
    );
    // Longer than the page's 100 ms timer, so `list.csv` has been clicked and is behind the
    // unfinished video before the share is given up.
    await new Promise((later) => setTimeout(later, 300));
    await settle();
    const started = Date.now();
    // This button belongs to the notice of the saved `summary.csv`. Pressing it shares that file
    // and ends the page's pending share with `AbortError`.
    fireEvent.press(screen.getByText('Share'));
    expect(await outcomes(page, 1)).toEqual(['AbortError']);
    await until(() => saved('list.csv'));
    expect(saved('list.csv')).toBe(true);
    expect(Date.now() - started).toBeLessThan(2000);
    // The sheet opened once, for the notice's file; the abandoned video never reached it.
    expect(sheet.mock.calls.map(([title]) => title)).toEqual(['summary.csv']);
  } finally {
    await page.close();
  }
}, 30_000);

test("another site's page running the script (evaluated late there): its share is refused at once, its downloads stopped one after another", async () => {
  const GATEWAY = 'https://pay.gateway.example/checkout?order=7';
  const app = renderApp();
  app.device.pageLoad();
  // The app's web view is moved to the gateway before the page is joined, so its current page and
  // the origin of the messages agree.
  app.device.link(GATEWAY);
  app.device.pageLoad(GATEWAY);
  const page = await joined(app, GATEWAY);
  // Counts the app's abort messages by matching the raw JSON text, so it depends on there being no
  // space after the colon.
  const aborts = () =>
    app
      .command('postMessage')
      .mock.calls.filter(([, data]) => (data as string).includes('"op":"abort"')).length;
  try {
    const started = Date.now();
    app.touch();
    await page.click('#receipt');
    expect(await outcomes(page, 1)).toEqual(['NotAllowedError']);
    await page.click('#save');
    await page.click('#save');
    // Two downloads were clicked, so two aborts are awaited. If the second stayed queued behind
    // the first, the count would stop at 1 and the check below would fail.
    for (let i = 0; i < 40 && aborts() < 2; i++) {
      await new Promise((done) => setTimeout(done, 50));
      await settle();
    }
    expect(aborts()).toBe(2);
    expect(Date.now() - started).toBeLessThan(2000);
    expect(screen.getByText(TEXTS.fileUnsupported)).toBeTruthy();
    expect(sheet).not.toHaveBeenCalled();
  } finally {
    await page.close();
  }
}, 30_000);

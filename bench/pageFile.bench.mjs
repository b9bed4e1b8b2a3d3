// A 50 MB file the page makes, sent to the app by the real page script in Chromium, with the app's
// side played in the page (each piece taken and dropped at once). Prints one JSON line: the largest
// message, the growth of the page's JavaScript heap while it crosses, and the time it takes.
// Asserts nothing: `npm run bench` prints it beside the other figures.
import { SCRIPT, startFixture } from '../test/browser/pageScript.mjs';

const BYTES = 50 * 1024 * 1024;

const fixture = await startFixture((_, response) =>
  response.writeHead(200, { 'content-type': 'text/html' }).end('<!doctype html><p>bench</p>'),
);
const { base, browser } = fixture;
try {
  const page = await browser.newPage();
  await page.addInitScript(() => {
    const app = { largest: 0, messages: 0, done: false };
    window.__app = app;
    window.ReactNativeWebView = {
      postMessage(text) {
        app.largest = Math.max(app.largest, text.length);
        app.messages++;
        const message = JSON.parse(text);
        if (message.op === 'end') app.done = true;
        if (message.op === 'piece')
          setTimeout(() =>
            document.dispatchEvent(
              new MessageEvent('message', {
                data: JSON.stringify({
                  type: 'kestrova:file-reply',
                  op: 'ack',
                  id: message.id,
                  seq: message.seq,
                }),
              }),
            ),
          );
      },
    };
  });
  await page.addInitScript(SCRIPT);
  await page.goto(`${base}/`);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const heap = async () =>
    (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'JSHeapUsedSize')
      .value;
  await cdp.send('HeapProfiler.collectGarbage');
  const before = await heap();
  await page.evaluate((length) => {
    const a = document.createElement('a');
    a.download = 'export.bin';
    a.href = URL.createObjectURL(new Blob([new Uint8Array(length).fill(7)]));
    window.__start = performance.now();
    a.click();
  }, BYTES);
  let peak = before;
  while (!(await page.evaluate(() => window.__app.done))) {
    peak = Math.max(peak, await heap());
    await new Promise((done) => setTimeout(done, 20));
  }
  const crossMs = await page.evaluate(() => performance.now() - window.__start);
  const app = await page.evaluate(() => window.__app);
  console.log(
    JSON.stringify({
      fileBytes: BYTES,
      largestMessageChars: app.largest,
      messages: app.messages,
      pageHeapGrowthBytes: Math.max(0, peak - before),
      crossMs,
    }),
  );
} finally {
  await fixture.stop();
}

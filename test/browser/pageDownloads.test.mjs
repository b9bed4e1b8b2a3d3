// The page script that catches files a page makes (blob: and data: downloads), run in Chromium on
// a fixture page as the web view runs it: the bytes that reach the message channel are the file's,
// and the page's other links do what they did before.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import harness from '../../scripts/screens/harness.js';

const root = path.resolve(import.meta.dirname, '..', '..');
const generated = fs.readFileSync(path.join(root, 'src/page/pageScripts.generated.ts'), 'utf8');
/**
 * The greedy match stops at the last quote before `;` and the newline, so escaped quotes inside
 * the script stay in. The literal is a double-quoted string, which JSON.parse turns back into
 * source text. If the constant is not found, `exec` gives null and the module throws before any
 * test runs.
 */
const SCRIPT = JSON.parse(/DOWNLOAD_CATCHER = (".*");\n/.exec(generated)[1]);

// The same bytes in Node and in the page: every byte value, then a fixed pseudo-random run.
const PATTERN = `(length) => {
  const out = new Uint8Array(length);
  let seed = 1042;
  for (let i = 0; i < length; i++) {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    out[i] = i < 256 ? i : seed >>> 16 & 255;
  }
  return out;
}`;

/**
 * Built from the same source text that PAGE embeds, so the two sides cannot drift apart. The
 * product in the generator can pass 2^53 and get rounded, but Node and Chromium round doubles
 * alike, so the bytes still agree.
 */
const pattern = new Function(`return ${PATTERN}`)();

/**
 * Backslashes are doubled where the page's own script needs an escape: `\\n` here reaches the page
 * as `\n` inside its string. The `note` link gets its address at load, because a blob: URL exists
 * only in the document that made it.
 */
const PAGE = `<!doctype html><html><head><meta charset="utf-8"></head><body>
<a id="note" download="note.txt">Save note</a>
<a id="csv" download="table.csv" href="data:text/csv;base64,${Buffer.from('a,b\n1,2\n').toString('base64')}">Table</a>
<a id="other" href="/other.html">Other page</a>
<a id="served" download href="/served.bin">Served file</a>
<script>
  const pattern = ${PATTERN};
  document.getElementById('note').href = URL.createObjectURL(
    new Blob(['Hello, Kestrova\\n'], { type: 'text/plain' }),
  );
  // An anchor made by script, never on the page, its address revoked at once.
  window.saveMadeFile = (length, how) => {
    const a = document.createElement('a');
    a.download = 'data-' + length + '.bin';
    a.href = URL.createObjectURL(new Blob([pattern(length)], { type: 'application/octet-stream' }));
    if (how === 'dispatch') a.dispatchEvent(new MouseEvent('click'));
    else a.click();
    URL.revokeObjectURL(a.href);
  };
</script></body></html>`;

let server;
let base;
let browser;

before(async () => {
  server = http.createServer((request, response) => {
    if (request.url === '/fixture.html')
      response.writeHead(200, { 'content-type': 'text/html' }).end(PAGE);
    else if (request.url === '/other.html')
      response.writeHead(200, { 'content-type': 'text/html' }).end('<p id="arrived">Other</p>');
    else if (request.url === '/served.bin')
      response
        .writeHead(200, {
          'content-type': 'application/octet-stream',
          'content-disposition': 'attachment; filename="served.bin"',
        })
        .end(Buffer.from('served'));
    else response.writeHead(404).end();
  });
  // Port 0 lets the system pick a free port, so the number can be read only once the server is
  // listening.
  await new Promise((done) => server.listen(0, '127.0.0.1', done));
  base = `http://127.0.0.1:${server.address().port}`;
  browser = await harness.launch();
});

after(async () => {
  // The browser goes first, because the server's close callback waits for open connections to end.
  // It is undefined if the launch failed.
  await browser?.close();
  await new Promise((done) => server?.close(done));
});

/** The fixture page with the message channel the library provides and the script after it. */
async function openPage() {
  // Each test gets a context of its own, so no messages or downloads carry over, and closing the
  // context closes the page with it.
  const context = await browser.newContext({ acceptDownloads: true });
  const page = await context.newPage();
  // Init scripts run before the page's own scripts, so they must be registered before `goto`. The
  // array stands in for the app: messages wait there as the JSON text that was posted.
  await page.addInitScript(() => {
    window.__messages = [];
    window.ReactNativeWebView = { postMessage: (message) => window.__messages.push(message) };
  });
  await page.addInitScript(SCRIPT);
  await page.goto(`${base}/fixture.html`);
  return { page, close: () => context.close() };
}

/**
 * Takes the oldest message off the page's queue, so a second call would wait for the next one. The
 * base64 text is decoded here so that tests can compare bytes.
 */
async function nextMessage(page) {
  await page.waitForFunction(() => window.__messages.length > 0, null, { timeout: 20_000 });
  const message = JSON.parse(await page.evaluate(() => window.__messages.shift()));
  return { ...message, bytes: Buffer.from(message.base64, 'base64') };
}

describe('files the page makes reach the channel whole', () => {
  test('a small text file behind a download link the user taps', async () => {
    const { page, close } = await openPage();
    try {
      await page.click('#note');
      const message = await nextMessage(page);
      assert.equal(message.type, 'kestrova:download');
      assert.equal(message.name, 'note.txt');
      assert.equal(message.mimeType, 'text/plain');
      assert.equal(message.bytes.toString('utf8'), 'Hello, Kestrova\n');
    } finally {
      await close();
    }
  });

  test('a data: link', async () => {
    const { page, close } = await openPage();
    try {
      await page.click('#csv');
      const message = await nextMessage(page);
      assert.equal(message.name, 'table.csv');
      assert.equal(message.mimeType, 'text/csv');
      assert.equal(message.bytes.toString('utf8'), 'a,b\n1,2\n');
    } finally {
      await close();
    }
  });

  for (const [what, length, how] of [
    ['every byte value, by an anchor made and clicked by script', 256, 'click'],
    ['5 MB, by a synthetic click on an anchor never on the page', 5 * 1024 * 1024, 'dispatch'],
  ]) {
    test(what, async () => {
      const { page, close } = await openPage();
      try {
        // `evaluate` passes a single argument to the page, hence the array that is unpacked there.
        await page.evaluate(([n, h]) => window.saveMadeFile(n, h), [length, how]);
        const message = await nextMessage(page);
        assert.equal(message.name, `data-${length}.bin`);
        assert.equal(message.bytes.length, length);
        // `equals` gives a plain true or false, so a mismatch in 5 MB fails with a short message
        // instead of a huge diff.
        assert.ok(message.bytes.equals(Buffer.from(pattern(length))), 'the bytes differ');
      } finally {
        await close();
      }
    });
  }
});

describe("the page's other links behave as before", () => {
  test('an ordinary link navigates', async () => {
    const { page, close } = await openPage();
    try {
      // The wait starts before the click, since the navigation could otherwise finish before
      // anyone listens for it.
      await Promise.all([page.waitForURL(`${base}/other.html`), page.click('#other')]);
      assert.equal(await page.textContent('#arrived'), 'Other');
      assert.deepEqual(await page.evaluate(() => window.__messages), []);
    } finally {
      await close();
    }
  });

  test('a download link to a web address is left to the browser', async () => {
    const { page, close } = await openPage();
    try {
      // The listener is in place before the click for the same reason. The link's `download`
      // attribute is empty, so the name checked next does not come from it.
      const [download] = await Promise.all([page.waitForEvent('download'), page.click('#served')]);
      assert.equal(download.suggestedFilename(), 'served.bin');
      assert.deepEqual(await page.evaluate(() => window.__messages), []);
    } finally {
      await close();
    }
  });
});

// The page script that catches files a page makes (blob: and data: downloads), run in Chromium on
// a fixture page as the web view runs it: the bytes that reach the message channel are the file's,
// and the page's other links do what they did before.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { after, before, describe, test } from 'node:test';

import { SCRIPT, startFixture } from './pageScript.mjs';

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
 * Evaluated from the text that PAGE also embeds, so a change to PATTERN reaches the expected bytes
 * and the page's bytes together.
 */
const pattern = new Function(`return ${PATTERN}`)();

/**
 * Each link sets up one way a click can reach or miss a listener: `stopped` sits in a parent that
 * ends bubbling, `inside` sits in a shadow root, where a listener outside sees the host as the
 * target, and `blank` has no `download` attribute. `madeBlob` stands apart from `saveMadeFile` so
 * that a test can get an address without clicking anything.
 */
const PAGE = `<!doctype html><html><head><meta charset="utf-8"></head><body>
<a id="note" download="note.txt">Save note</a>
<a id="csv" download="table.csv" href="data:text/csv;base64,${Buffer.from('a,b\n1,2\n').toString('base64')}">Table</a>
<a id="blank" target="_blank">Open in a new tab</a>
<div id="stops"><a id="stopped" download="stopped.txt">Parent stops the click</a></div>
<div id="host"></div>
<a id="other" href="/other.html">Other page</a>
<a id="served" download href="/served.bin">Served file</a>
<script>
  const pattern = ${PATTERN};
  const text = (t) => URL.createObjectURL(new Blob([t], { type: 'text/plain' }));
  document.getElementById('note').href = text('Hello, Kestrova\\n');
  document.getElementById('blank').href = text('blank');
  document.getElementById('stopped').href = text('stopped');
  document.getElementById('stops').addEventListener('click', (e) => e.stopPropagation());
  const shadow = document.getElementById('host').attachShadow({ mode: 'open' });
  shadow.innerHTML = '<a id="inside" download="shadow.txt">In a shadow root</a>';
  shadow.getElementById('inside').href = text('shadow');
  window.madeBlob = (length) =>
    URL.createObjectURL(new Blob([pattern(length)], { type: 'application/octet-stream' }));
  // An anchor made by script, never on the page, its address revoked at once.
  window.saveMadeFile = (length, how) => {
    const a = document.createElement('a');
    a.download = 'data-' + length + '.bin';
    a.href = window.madeBlob(length);
    if (how === 'dispatch') a.dispatchEvent(new MouseEvent('click'));
    else a.click();
    URL.revokeObjectURL(a.href);
  };
  // A blob of this many bytes made without holding them: the same byte repeated.
  window.saveLargeFile = (length) => {
    const a = document.createElement('a');
    a.download = 'large.bin';
    a.href = URL.createObjectURL(new Blob([new Uint8Array(length)]));
    a.click();
  };
</script></body></html>`;

let fixture;
let base;
let browser;

before(async () => {
  fixture = await startFixture((request, response) => {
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
  // The parentheses are needed: a statement that starts with a brace would be read as a block, not
  // as an assignment to the variables above.
  ({ base, browser } = fixture);
});

// Returns the promise of `stop`, so the runner waits for the browser and server to end. `fixture`
// is undefined if the start failed.
after(() => fixture?.stop());

/**
 * The fixture page with the message channel the library provides and the script after it. The
 * app's side is played in the page: it takes each piece (answering as the app does, through a
 * `message` event of `document`), notes every message's length and how many pieces were in flight.
 */
async function openPage({ answers = true } = {}) {
  const context = await browser.newContext({ acceptDownloads: true });
  const page = await context.newPage();
  // The function is sent to the page as text and cannot see this scope, so `answers` travels as
  // its argument.
  await page.addInitScript((answer) => {
    // `pieces` holds the base64 of the file now crossing, `files` the finished ones, and `others`
    // whatever is not a start, piece or end, such as a refusal or a failure.
    const app = { files: [], others: [], lengths: [], pieces: [], inFlight: 0, maxInFlight: 0 };
    window.__app = app;
    const reply = (fields) =>
      document.dispatchEvent(
        new MessageEvent('message', {
          data: JSON.stringify({ type: 'kestrova:file-reply', ...fields }),
        }),
      );
    // Plays the app asking the page to send the file behind an address, which the tests use for a
    // navigation to a blob: URL.
    app.ask = (url) => reply({ op: 'send', url });
    // The latest start message. Its name, type and size are joined to the pieces when the end
    // arrives, so this model holds one file at a time.
    let start;
    window.ReactNativeWebView = {
      postMessage(text) {
        // Counted before parsing, so the length is that of the whole message with its JSON
        // wrapper, whatever its kind.
        app.lengths.push(text.length);
        const message = JSON.parse(text);
        if (message.op === 'start') start = message;
        else if (message.op === 'piece') {
          app.pieces.push(message.base64);
          // Raised on arrival and lowered just before the answer, so the maximum is the largest
          // number of pieces ever left unanswered.
          app.maxInFlight = Math.max(app.maxInFlight, ++app.inFlight);
          // The answer comes in a later task, as it would from a real app. Answering inside
          // `postMessage` would keep the count at one and hide how many pieces the script sends
          // ahead.
          if (answer)
            setTimeout(() => {
              // Lowered before the reply, because `dispatchEvent` runs listeners synchronously and
              // the next piece may be posted before `reply` returns.
              app.inFlight--;
              reply({ op: 'ack', id: message.id, seq: message.seq });
            }, 0);
        } else if (message.op === 'end') {
          // The pieces are joined as text and decoded later as one base64 string. That works when
          // each piece but the last covers a multiple of three bytes, so that no padding lands in
          // the middle.
          app.files.push({ ...start, base64: app.pieces.join('') });
          app.pieces = [];
        } else app.others.push(message);
      },
    };
  }, answers);
  // Like the channel above, this is registered before `goto`, so that it runs ahead of the
  // fixture's own scripts.
  await page.addInitScript(SCRIPT);
  await page.goto(`${base}/fixture.html`);
  return { page, close: () => context.close() };
}

/**
 * Waits for a whole file, not for its first message, and removes it from the page's list. Beyond
 * the start message's fields, the result has the decoded `bytes`.
 */
async function nextFile(page) {
  await page.waitForFunction(() => window.__app.files.length > 0, null, { timeout: 30_000 });
  const file = await page.evaluate(() => window.__app.files.shift());
  return { ...file, bytes: Buffer.from(file.base64, 'base64') };
}

const MiB = 1024 * 1024;

describe('files the page makes reach the app whole', () => {
  test('a small text file behind a download link the user taps', async () => {
    const { page, close } = await openPage();
    try {
      await page.click('#note');
      const file = await nextFile(page);
      assert.equal(file.type, 'kestrova:file');
      assert.equal(file.name, 'note.txt');
      assert.equal(file.mimeType, 'text/plain');
      // `size` comes from the start message, before any piece has crossed, so this checks the
      // announced size against what arrived.
      assert.equal(file.size, file.bytes.length);
      assert.equal(file.bytes.toString('utf8'), 'Hello, Kestrova\n');
    } finally {
      await close();
    }
  });

  test('a data: link', async () => {
    const { page, close } = await openPage();
    try {
      await page.click('#csv');
      const file = await nextFile(page);
      assert.equal(file.name, 'table.csv');
      assert.equal(file.mimeType, 'text/csv');
      assert.equal(file.bytes.toString('utf8'), 'a,b\n1,2\n');
    } finally {
      await close();
    }
  });

  for (const [what, length, how] of [
    ['every byte value, by an anchor made and clicked by script', 256, 'click'],
    ['5 MB, by a synthetic click on an anchor never on the page', 5 * MiB, 'dispatch'],
  ]) {
    test(what, async () => {
      const { page, close } = await openPage();
      try {
        // `saveMadeFile` revokes the address right after the click, so the file arrives only if
        // the script got hold of the blob during the click itself.
        await page.evaluate(([n, h]) => window.saveMadeFile(n, h), [length, how]);
        const file = await nextFile(page);
        assert.equal(file.name, `data-${length}.bin`);
        assert.equal(file.bytes.length, length);
        assert.ok(file.bytes.equals(Buffer.from(pattern(length))), 'the bytes differ');
      } finally {
        await close();
      }
    });
  }

  test('12 MB crosses in pieces of at most 1 MiB, two in flight at most, byte for byte', async () => {
    const { page, close } = await openPage();
    try {
      const length = 12 * MiB;
      await page.evaluate((n) => window.saveMadeFile(n, 'click'), length);
      const file = await nextFile(page);
      assert.ok(file.bytes.equals(Buffer.from(pattern(length))), 'the bytes differ');
      // By now `nextFile` has taken the file and the end message has emptied `pieces`, so this
      // copy carries little more than the counters.
      const app = await page.evaluate(() => window.__app);
      // The limit is on the message's characters, not on the file bytes inside it: base64 turns 3
      // bytes into 4 characters, so a message of 1 MiB carries less than 768 KiB of the file.
      assert.ok(Math.max(...app.lengths) <= MiB, `a message of ${Math.max(...app.lengths)}`);
      // 12 MiB is 12,582,912 bytes, or 16,777,216 base64 characters. At 1 MiB a message that is 16
      // pieces at the very least, and the start and end make 18.
      assert.ok(app.lengths.length >= 18, `${app.lengths.length} messages`);
      assert.ok(app.maxInFlight <= 2, `${app.maxInFlight} pieces in flight`);
    } finally {
      await close();
    }
  });

  test('60 MB is refused by the page: one small message crosses, nothing else', async () => {
    const { page, close } = await openPage();
    try {
      // The file is all zero bytes, since its content is never compared.
      await page.evaluate((n) => window.saveLargeFile(n), 60 * MiB);
      await page.waitForFunction(() => window.__app.others.length > 0);
      const app = await page.evaluate(() => window.__app);
      assert.deepEqual(app.others, [{ type: 'kestrova:file', op: 'tooLarge' }]);
      assert.deepEqual(app.files, []);
      // A single message in total means that the refusal comes in place of a start, not after some
      // pieces have crossed.
      assert.equal(app.lengths.length, 1);
      assert.ok(app.lengths[0] < 100);
    } finally {
      await close();
    }
  });

  test('without the app taking pieces, no more than two cross', async () => {
    const { page, close } = await openPage({ answers: false });
    try {
      // 4 MiB is about 5.6 million base64 characters, so it needs at least six messages of 1 MiB
      // and there is plenty left to send after two.
      await page.evaluate((n) => window.saveMadeFile(n, 'click'), 4 * MiB);
      await page.waitForFunction(() => window.__app.pieces.length === 2);
      // Time for a third piece to turn up if the script did not wait for an answer.
      await page.waitForTimeout(300);
      assert.equal(await page.evaluate(() => window.__app.pieces.length), 2);
    } finally {
      await close();
    }
  });
});

describe('every way a page starts a download of a file it made reaches the app', () => {
  // Each row gives the test's title, the action run against the page, and the name and text
  // expected. The name is empty where no `download` attribute supplies one. The last row plays the
  // app's request through `ask` and does not set `location.href` itself.
  for (const [what, act, name, text] of [
    [
      'window.open(blobUrl)',
      (page) => page.evaluate(() => window.open(document.getElementById('blank').href)),
      '',
      'blank',
    ],
    [
      'a blob: link with target=_blank and no download',
      (page) => page.click('#blank'),
      '',
      'blank',
    ],
    [
      'a download link whose parent stops the click',
      (page) => page.click('#stopped'),
      'stopped.txt',
      'stopped',
    ],
    [
      'a download link inside a shadow root',
      (page) => page.click('#inside'),
      'shadow.txt',
      'shadow',
    ],
    [
      'location.href = blobUrl, which the app stops and asks the page for',
      (page) => page.evaluate(() => window.__app.ask(document.getElementById('note').href)),
      '',
      'Hello, Kestrova\n',
    ],
  ]) {
    test(what, async () => {
      const { page, close } = await openPage();
      try {
        // Counted before the action, so that a tab opened by `window.open` or `target=_blank`
        // shows up as a difference afterwards.
        const pagesBefore = page.context().pages().length;
        await act(page);
        const file = await nextFile(page);
        assert.equal(file.name, name);
        assert.equal(file.bytes.toString('utf8'), text);
        assert.equal(page.context().pages().length, pagesBefore, 'a window opened');
        // The page must also stay where it was: following the blob: address in place would replace
        // the fixture.
        assert.equal(page.url(), `${base}/fixture.html`);
      } finally {
        await close();
      }
    });
  }

  test('an address the page can no longer read is told to the app as a failure', async () => {
    const { page, close } = await openPage();
    try {
      // Made and revoked in one go, so the address is well formed but has nothing behind it when
      // the app asks for it.
      await page.evaluate(() => {
        const url = window.madeBlob(10);
        URL.revokeObjectURL(url);
        window.__app.ask(url);
      });
      await page.waitForFunction(() => window.__app.others.length > 0);
      // The failure carries no address or name, and the exact comparison also shows that it is
      // told once.
      assert.deepEqual(await page.evaluate(() => window.__app.others), [
        { type: 'kestrova:file', op: 'failed' },
      ]);
    } finally {
      await close();
    }
  });
});

describe("the page's other links behave as before", () => {
  test('an ordinary link navigates', async () => {
    const { page, close } = await openPage();
    try {
      await Promise.all([page.waitForURL(`${base}/other.html`), page.click('#other')]);
      assert.equal(await page.textContent('#arrived'), 'Other');
      assert.deepEqual(await page.evaluate(() => window.__app.lengths), []);
    } finally {
      await close();
    }
  });

  test('a download link to a web address is left to the browser', async () => {
    const { page, close } = await openPage();
    try {
      const [download] = await Promise.all([page.waitForEvent('download'), page.click('#served')]);
      assert.equal(download.suggestedFilename(), 'served.bin');
      assert.deepEqual(await page.evaluate(() => window.__app.lengths), []);
    } finally {
      await close();
    }
  });

  // Playwright runs init scripts in child frames too, so the script is given to this frame and has
  // to decline by itself. The global `__kestrovaFiles` being absent there is the sign that it did.
  test('a same-origin frame does not run the script of its own', async () => {
    const { page, close } = await openPage();
    try {
      const frame = await page.evaluate(async () => {
        const iframe = document.createElement('iframe');
        iframe.src = '/other.html';
        document.body.append(iframe);
        // Setting the handler after the append is in time, because the frame loads over the
        // network and its load event comes in a later task.
        await new Promise((done) => (iframe.onload = done));
        // The frame's window can be read from here only because both documents share an origin.
        return iframe.contentWindow.__kestrovaFiles === undefined;
      });
      assert.ok(frame);
    } finally {
      await close();
    }
  });
});

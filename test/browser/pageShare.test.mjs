// navigator.share and window.print as the page script gives them to the portal, in Chromium, with
// the app's side played in the page: what crosses the channel, and what the page's promise does
// with each answer.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { after, before, test } from 'node:test';

import { SCRIPT, startFixture } from './pageScript.mjs';

/**
 * Each share button passes its promise to record, which adds 'resolved' or the error's name to
 * window.outcome. The tests click a button, wait for that list to fill, and then compare what
 * crossed the channel in window.__asked.
 */
const PAGE = `<!doctype html><html><head><title>Ticket 42</title></head><body>
<button id="share">Share this receipt</button>
<button id="print">Print ticket</button>
<button id="shareFile">Share the PDF</button>
<button id="shareFiles">Share both photos</button>
<button id="shareAndSave">Share both photos and save the list</button>
<button id="shareThreeThenSave">Share three statements, then save the list</button>
<button id="shareOff">Share the 50% off search</button>
<script>
  window.outcome = [];
  const record = (promise) =>
    promise.then(() => window.outcome.push('resolved'), (e) => window.outcome.push(e.name));
  document.getElementById('share').addEventListener('click', () =>
    record(navigator.share({ title: 'Receipt', text: 'Paid 120', url: '/receipts/7' })),
  );
  document.getElementById('print').addEventListener('click', () => window.print());
  document.getElementById('shareFile').addEventListener('click', () =>
    record(
      navigator.share({
        title: 'Receipt',
        files: [new File(['%PDF-1.4 receipt'], 'receipt.pdf', { type: 'application/pdf' })],
      }),
    ),
  );
  document.getElementById('shareFiles').addEventListener('click', () =>
    record(
      navigator.share({
        files: [
          new File(['front'], 'front.jpg', { type: 'image/jpeg' }),
          new File(['back'], 'back.jpg', { type: 'image/jpeg' }),
        ],
      }),
    ),
  );
  // A download the page starts while the photos are on their way.
  document.getElementById('shareAndSave').addEventListener('click', () => {
    document.getElementById('shareFiles').click();
    const link = document.createElement('a');
    link.href = URL.createObjectURL(new Blob(['a,b'], { type: 'text/csv' }));
    link.download = 'list.csv';
    link.click();
  });
  document.getElementById('shareThreeThenSave').addEventListener('click', () => {
    record(
      navigator.share({
        files: ['jan', 'feb', 'mar'].map(
          (month) => new File([month], month + '.pdf', { type: 'application/pdf' }),
        ),
      }),
    );
    const link = document.createElement('a');
    link.href = URL.createObjectURL(new Blob(['a,b'], { type: 'text/csv' }));
    link.download = 'list.csv';
    // After the share's files have queued: it waits behind them.
    setTimeout(() => link.click(), 100);
  });
  document.getElementById('shareOff').addEventListener('click', () =>
    record(navigator.share({ url: 'https://shop.example/search?q=50%off' })),
  );
  // What a page may try by itself, with no tap: as it loads.
  if (location.hash === '#unasked') {
    record(navigator.share({ text: 'spam' }));
    window.print();
  }
</script></body></html>`;

let fixture;
let base;
let browser;

before(async () => {
  // Every path gets the same page, so the name in the address is free and only the hash changes
  // what the page does.
  fixture = await startFixture((_, response) =>
    response.writeHead(200, { 'content-type': 'text/html' }).end(PAGE),
  );
  // The parentheses are needed: a statement that starts with a brace would be read as a block.
  ({ base, browser } = fixture);
});

after(() => fixture?.stop());

/** The fixture with the library's channel; the app answers each share with `answer`. */
async function openPage(answer, hash = '') {
  const page = await browser.newPage();
  // `answer` is passed in as an argument because this function runs in the page, where the test's
  // variables do not exist. Its value 'firstFileFails' is not sent as a result; it switches the
  // fixture to the failure played below.
  await page.addInitScript((result) => {
    window.__asked = [];
    window.ReactNativeWebView = {
      postMessage(text) {
        const message = JSON.parse(text);
        window.__asked.push(message);
        // The timer puts each reply in a later task, so postMessage returns before its answer
        // arrives. Replies set one after another keep their order.
        const reply = (data) =>
          setTimeout(() =>
            document.dispatchEvent(new MessageEvent('message', { data: JSON.stringify(data) })),
          );
        if (message.op === 'share') {
          // Counts the share's files still to end. A new share overwrites it, so the fixture
          // follows one share at a time.
          window.__filesLeft = message.files ?? 0;
          reply({
            type: 'kestrova:share-reply',
            id: message.id,
            result: message.files ? 'sendFile' : result,
          });
        }
        // Links a file's id to its share, because the piece and end messages do not name the
        // share. A download's start has none, so its entry is undefined, and that is how downloads
        // are told apart below.
        window.__shareOf ??= {};
        if (message.type === 'kestrova:file' && message.op === 'start')
          window.__shareOf[message.id] = message.share;
        // The app cannot write the share's first file: it says so at once, and ends the share.
        if (result === 'firstFileFails' && message.op === 'start' && message.share) {
          // The file's abort goes out before the share's end, so the page script hears of the
          // failed file while its share is still open.
          reply({ type: 'kestrova:file-reply', op: 'abort', id: message.id });
          reply({ type: 'kestrova:share-reply', id: message.share, result: 'AbortError' });
          return;
        }
        // The acknowledgement repeats the piece's id and seq, so the sender can tell which piece
        // has arrived.
        if (message.op === 'piece')
          reply({ type: 'kestrova:file-reply', op: 'ack', id: message.id, seq: message.seq });
        // The sheet opens once the share's last file is whole.
        const share = window.__shareOf[message.id];
        // The order of the conditions matters: the count goes down only at the end of a file that
        // belongs to a share, so a download's end leaves it alone. With two photos it goes from 2
        // to 1 after front.jpg and to 0 after back.jpg, and then the reply is sent.
        if (message.op === 'end' && share !== undefined && --window.__filesLeft === 0)
          reply({ type: 'kestrova:share-reply', id: share, result });
      },
    };
  }, answer);
  await page.addInitScript(SCRIPT);
  await page.goto(`${base}/ticket.html${hash}`);
  return page;
}

/** Runs `run` on the fixture opened with `answer`, and closes it whatever happens. */
async function onPage(answer, run, hash = '') {
  const page = await openPage(answer, hash);
  try {
    await run(page);
  } finally {
    await page.close();
  }
}

/**
 * Returns as soon as there is one entry. A test that expects a second one has to wait for it
 * itself, as the test of the unreadable address does.
 */
const outcome = (page) =>
  page
    .waitForFunction(() => window.outcome.length > 0)
    .then(() => page.evaluate(() => window.outcome));
const asked = (page) => page.evaluate(() => window.__asked);

test('a share after a tap asks for the sheet once, with the text and the address, and resolves', () =>
  onPage('shared', async (page) => {
    // Asked before any tap: canShare needs no gesture, and the empty `more` below shows that it
    // sends no message either.
    assert.equal(await page.evaluate(() => navigator.canShare({ text: 'x' })), true);
    await page.click('#share');
    assert.deepEqual(await outcome(page), ['resolved']);
    const [request, ...more] = await asked(page);
    assert.deepEqual(more, []);
    // The id is made per share, so it is blanked on both sides. deepEqual is strict here, so an
    // extra field would fail as well. The page gave '/receipts/7', which must arrive as a full
    // address.
    assert.deepEqual(
      { ...request, id: undefined },
      {
        type: 'kestrova:request',
        op: 'share',
        id: undefined,
        title: 'Receipt',
        text: 'Paid 120',
        url: `${base}/receipts/7`,
      },
    );
  }));

test('a dismissed sheet rejects with AbortError', () =>
  onPage('AbortError', async (page) => {
    // The fixture sends 'AbortError' as the result of the share, and the page's promise must
    // reject with an error of that name.
    await page.click('#share');
    assert.deepEqual(await outcome(page), ['AbortError']);
  }));

test('a share or print the page starts by itself asks the app for nothing', () =>
  onPage(
    'shared',
    async (page) => {
      // One entry, because print has no promise to record. The page calls print in the same
      // script, right after share, so both attempts are over once the rejection is recorded.
      assert.deepEqual(await outcome(page), ['NotAllowedError']);
      assert.deepEqual(await asked(page), []);
    },
    '#unasked',
  ));

test('data it cannot share is a TypeError, and canShare says so', () =>
  onPage('shared', async (page) => {
    // In order: nothing to share, a javascript: address, two files, one file, eleven files, a
    // string in place of a File, and two files of 26 MB, 52 MB together. The files have no type,
    // and the two accepted cases show that this is no obstacle.
    assert.deepEqual(
      await page.evaluate(() => [
        navigator.canShare({}),
        navigator.canShare({ url: 'javascript:alert(1)' }),
        navigator.canShare({ files: [new File(['x'], 'x.txt'), new File(['y'], 'y.txt')] }),
        navigator.canShare({ files: [new File(['x'], 'x.txt')] }),
        navigator.canShare({ files: Array.from({ length: 11 }, () => new File(['x'], 'x.txt')) }),
        navigator.canShare({ files: ['x.txt'] }),
        // Together over the 50 MB one page-made file may be.
        navigator.canShare({
          files: [1, 2].map((n) => new File([new Uint8Array(26 * 1024 * 1024)], `${n}.bin`)),
        }),
      ]),
      [false, false, true, true, false, false, false],
    );
    // The catch turns the rejection into its name, because that is what is compared. If the share
    // resolved, the value would be undefined and the assertion would fail.
    assert.equal(await page.evaluate(() => navigator.share({}).catch((e) => e.name)), 'TypeError');
    assert.deepEqual(await asked(page), []);
  }));

test('a file in a share crosses in pieces for that share once the app allows it, then resolves', () =>
  onPage('shared', async (page) => {
    await page.click('#shareFile');
    assert.deepEqual(await outcome(page), ['resolved']);
    const messages = await asked(page);
    const [share, start, piece, end] = messages;
    // The 16 bytes of this file fit in one piece, so the exchange is exactly share, start, piece
    // and end. The count catches a message beyond the four taken apart above.
    assert.equal(messages.length, 4);
    assert.deepEqual(
      { ...share, id: undefined },
      {
        type: 'kestrova:request',
        op: 'share',
        id: undefined,
        title: 'Receipt',
        files: 1,
      },
    );
    // The start message names the share's id; it is the link by which the app knows that this file
    // is for the sheet and is not a download.
    assert.deepEqual(
      [start.op, start.share, start.name, start.mimeType],
      ['start', share.id, 'receipt.pdf', 'application/pdf'],
    );
    // Decoding the piece checks the bytes themselves, not just that something was sent.
    assert.equal(Buffer.from(piece.base64, 'base64').toString(), '%PDF-1.4 receipt');
    assert.equal(end.op, 'end');
  }));

test('several files cross one after another for their share, then it resolves', () =>
  onPage('shared', async (page) => {
    await page.click('#shareFiles');
    assert.deepEqual(await outcome(page), ['resolved']);
    const [share, ...files] = await asked(page);
    assert.equal(share.files, 2);
    // A field a message lacks is written as '', so the table shows that name and share stand on
    // the start messages alone. The second start comes after the first end: the files do not
    // overlap.
    assert.deepEqual(
      files.map((message) => [message.op, message.name ?? '', message.share ?? '']),
      [
        ['start', 'front.jpg', share.id],
        ['piece', '', ''],
        ['end', '', ''],
        ['start', 'back.jpg', share.id],
        ['piece', '', ''],
        ['end', '', ''],
      ],
    );
  }));

test("a download the page starts during a share crosses whole, before or after the share's files", () =>
  onPage('shared', async (page) => {
    await page.click('#shareAndSave');
    assert.deepEqual(await outcome(page), ['resolved']);
    // The share may settle before the download has crossed, so this waits for all three ends: two
    // photos and list.csv.
    await page.waitForFunction(() => window.__asked.filter((m) => m.op === 'end').length === 3);
    const files = (await asked(page)).filter((message) => message.type === 'kestrova:file');
    // Each file's start, piece and end stand together: the app takes one file at a time.
    assert.deepEqual(
      files.map((message) => message.op),
      ['start', 'piece', 'end', 'start', 'piece', 'end', 'start', 'piece', 'end'],
    );
    // Equal ids within each group of three show that the messages of two files are not mixed,
    // which the sequence of ops alone could not prove.
    for (let i = 0; i < files.length; i += 3)
      assert.deepEqual(
        files.slice(i, i + 3).map((message) => message.id),
        [files[i].id, files[i].id, files[i].id],
      );
    // The names are sorted because the download may cross before, between or after the photos.
    assert.deepEqual(
      files
        .filter((m) => m.op === 'start')
        .map((m) => m.name)
        .sort(),
      ['back.jpg', 'front.jpg', 'list.csv'],
    );
  }));

test('window.print() after a tap reaches the app once, with the page title', () =>
  onPage('shared', async (page) => {
    await page.click('#print');
    await page.waitForFunction(() => window.__asked.length > 0);
    // The request has no id, unlike a share: the fixture sends no reply to a print, and the page
    // gets no promise from it. The title is the one in the page's head.
    assert.deepEqual(await asked(page), [
      { type: 'kestrova:request', op: 'print', title: 'Ticket 42' },
    ]);
  }));

test('an address the app cannot read is refused at once, and canShare says so; the next share works', () =>
  onPage('shared', async (page) => {
    // '%of' is not a percent escape, since 'o' is no hexadecimal digit. The URL constructor
    // accepts such an address, while decodeURIComponent throws on it.
    const off = 'https://shop.example/search?q=50%off';
    assert.equal(await page.evaluate((url) => navigator.canShare({ url }), off), false);
    assert.equal(await page.evaluate(() => navigator.canShare({ title: 'x'.repeat(1001) })), false);
    await page.click('#shareOff');
    assert.deepEqual(await outcome(page), ['TypeError']);
    // Checked before the next click, while an empty list can still show that the refused share
    // sent nothing.
    assert.deepEqual(await asked(page), []);
    await page.click('#share');
    // outcome would return at once here, since the TypeError is already in the list, so the wait
    // is for the second entry.
    await page.waitForFunction(() => window.outcome.length === 2);
    assert.deepEqual(await page.evaluate(() => window.outcome), ['TypeError', 'resolved']);
  }));

test('a share whose first file the app cannot write settles at once; its other files are not sent, and a download right after crosses', () =>
  onPage('firstFileFails', async (page) => {
    const started = Date.now();
    await page.click('#shareThreeThenSave');
    assert.deepEqual(await outcome(page), ['AbortError']);
    // Looks for the end of a file with no share, which is list.csv. The undefined is the
    // predicate's argument; without it the options would be taken for that argument and the
    // timeout would be lost.
    await page.waitForFunction(
      () => window.__asked.some((m) => m.op === 'end' && !window.__shareOf[m.id]),
      undefined,
      { timeout: 2000 },
    );
    // The time covers the share's rejection, the 100 ms the page waits before it starts the
    // download, and the download itself.
    assert.ok(Date.now() - started < 2000);
    // jan.pdf was started and aborted. feb.pdf and mar.pdf must leave the queue without a start,
    // or list.csv would have to wait behind them.
    const starts = (await asked(page)).filter((message) => message.op === 'start');
    assert.deepEqual(
      starts.map((message) => message.name),
      ['jan.pdf', 'list.csv'],
    );
  }));

// The test pages an owner hosts on the portal for the device checks, with the real page script:
// each button asks the app for what its check expects, and a passkey is made and used.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { SCRIPT, startFixture } from './pageScript.mjs';

const PAGES = path.resolve(import.meta.dirname, '..', '..', 'docs', 'test-pages');

let fixture;

before(async () => {
  fixture = await startFixture((request, response) => {
    // The last path segment alone picks the file, so /passkey.html reads passkey.html from PAGES.
    // request.url is a bare path, which the URL constructor cannot parse without the base given
    // here.
    const name = path.basename(new URL(request.url, 'http://x').pathname);
    const file = path.join(PAGES, name);
    // A browser may also ask for things the folder lacks, such as an icon; a 404 answers those,
    // where readFileSync would throw inside the handler.
    if (!fs.existsSync(file)) return response.writeHead(404).end();
    const type = name.endsWith('.css') ? 'text/css' : 'text/html';
    response.writeHead(200, { 'content-type': type }).end(fs.readFileSync(file));
  });
});

after(() => fixture?.stop());

/** A test page with the library's channel; the app takes every file and answers a share `shared`. */
async function open(name, base = fixture.base) {
  const page = await fixture.browser.newPage();
  // Registered before goto, so the channel is in place by the time the page's own scripts run.
  await page.addInitScript(() => {
    window.__asked = [];
    const reply = (data) =>
      setTimeout(() =>
        document.dispatchEvent(new MessageEvent('message', { data: JSON.stringify(data) })),
      );
    // The id of the latest share, kept so that a file's end can be answered for it. On a page that
    // has not shared it stays undefined, and an end then gets no share-reply.
    let share;
    window.ReactNativeWebView = {
      postMessage(text) {
        const message = JSON.parse(text);
        window.__asked.push(message);
        if (message.op === 'share') {
          share = message.id;
          // This answer lets the page script start sending the file; the final 'shared' waits for
          // the file's end message.
          reply({ type: 'kestrova:share-reply', id: share, result: 'sendFile' });
        }
        if (message.op === 'piece')
          reply({ type: 'kestrova:file-reply', op: 'ack', id: message.id, seq: message.seq });
        if (message.op === 'end' && share !== undefined)
          reply({ type: 'kestrova:share-reply', id: share, result: 'shared' });
      },
    };
  });
  await page.addInitScript(SCRIPT);
  await page.goto(`${base}/${name}`);
  return page;
}

const asked = (page) => page.evaluate(() => window.__asked);
/**
 * Waits for the exact text, so a page that shows an error instead fails by timeout, without the
 * error's text in the report.
 */
const outcome = (page, text) =>
  page.waitForFunction((t) => document.getElementById('outcome').textContent === t, text);

test('the receipt shares its PDF through the sheet and prints', async () => {
  const page = await open('receipt.html');
  await page.click('#share');
  await outcome(page, 'shared');
  await page.click('#print');
  const messages = await asked(page);
  // The file's own messages have another type and drop out here. A print carries no files field,
  // hence the undefined.
  assert.deepEqual(
    messages.filter((m) => m.type === 'kestrova:request').map((m) => [m.op, m.files]),
    [
      ['share', 1],
      ['print', undefined],
    ],
  );
  const file = messages.find((m) => m.op === 'start');
  assert.deepEqual([file.name, file.mimeType], ['receipt-42.pdf', 'application/pdf']);
  await page.close();
});

test('the invoice link hands the app a PDF the page made', async () => {
  const page = await open('invoice.html');
  await page.click('text=Download invoice');
  // The end message comes last, so once it is recorded the start message read below is there too.
  await page.waitForFunction(() => window.__asked.some((m) => m.op === 'end'));
  const file = (await asked(page)).find((m) => m.op === 'start');
  assert.deepEqual([file.name, file.mimeType], ['invoice-1042.pdf', 'application/pdf']);
  assert.ok(file.size > 100);
  await page.close();
});

test('the passkey page makes a passkey and signs in with it', async () => {
  // An RP ID is a host name, so the page is opened as localhost, a secure context.
  const page = await open('passkey.html', fixture.base.replace('127.0.0.1', 'localhost'));
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  // A virtual authenticator with the user already verified lets create and get finish with nobody
  // at the machine. It has to exist before the first click.
  await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
    },
  });
  await page.click('#create');
  await outcome(page, 'created: public-key');
  // Uses the credential that the create step left in the virtual authenticator, so the two clicks
  // cannot change places.
  await page.click('#get');
  await outcome(page, 'signed in: public-key');
  await page.close();
});

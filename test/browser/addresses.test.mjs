// What Chromium does with an address the app now keeps as written: a `%` that starts no escape.
// The app's policy follows such a link, a redirect to it and a window for it, and loads an App
// Link with one, because Chromium requests the address as it stands.
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, test } from 'node:test';

import harness from '../../scripts/screens/harness.js';

let server;
let browser;
let base;
const requested = [];

before(async () => {
  server = http.createServer((request, response) => {
    requested.push(request.url);
    if (request.url === '/redirect') {
      response.writeHead(302, { Location: '/sale/70%off' });
      response.end();
      return;
    }
    response.writeHead(200, { 'Content-Type': 'text/html' });
    response.end('<!doctype html><a id="sale" href="/sale/50%off">Sale</a>');
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${server.address().port}`;
  browser = await harness.launch();
});

after(async () => {
  await browser?.close();
  await new Promise((resolve) => server.close(resolve));
});

test('a tapped link and a redirect with a bare % are requested and shown as written', async () => {
  const page = await browser.newPage();
  await page.goto(`${base}/`);
  await Promise.all([page.waitForURL('**/sale/50%off'), page.click('#sale')]);
  assert.equal(new URL(page.url()).pathname, '/sale/50%off');
  await page.goto(`${base}/redirect`);
  assert.equal(new URL(page.url()).pathname, '/sale/70%off');
  assert.deepEqual(
    requested.filter((path) => path.startsWith('/sale/')),
    ['/sale/50%off', '/sale/70%off'],
  );
  // The URL parser keeps it too (as the web view reports the address to the app).
  assert.equal(
    await page.evaluate(() => new URL('https://example.com/sale/50%off?q=1%').href),
    'https://example.com/sale/50%off?q=1%',
  );
  await page.close();
});

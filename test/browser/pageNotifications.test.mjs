// kestrova.notifications as the page script gives it, in Chromium, with the app's side played in
// the page: only the portal's own main frame has it, and what the page can ask of it alone.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { scriptFor, startFixture } from './pageScript.mjs';

/**
 * The second iframe starts without an address because the other origin's port is known only once
 * the server listens; openPage sets it. Each subscribe adds one entry to window.outcome: the
 * token, or the name of the error.
 */
const FRAMED = `<!doctype html><html><body>
<button id="on">Turn on notifications</button>
<iframe id="same" src="/frame.html"></iframe>
<iframe id="other"></iframe>
<script>
  window.outcome = [];
  const subscribe = () =>
    window.kestrova.notifications.subscribe().then(
      (value) => window.outcome.push('token ' + value.token),
      (error) => window.outcome.push(error.name),
    );
  on.onclick = subscribe;
  // A page that asks by itself, as it loads (an evaluate from the test would count as a gesture).
  if (location.hash === '#alone') subscribe();
</script></body></html>`;

let fixture;
let other;
before(async () => {
  fixture = await startFixture((request, response) => {
    response.writeHead(200, { 'content-type': 'text/html' });
    // Every path that does not start with /frame gets the main page, so /portal needs no route of
    // its own.
    response.end(request.url.startsWith('/frame') ? '<p>frame</p>' : FRAMED);
  });
  // Another site: the same server by another name is another origin.
  other = fixture.base.replace('127.0.0.1', 'localhost');
});
after(() => fixture?.stop());

/** The fixture with the script as the app gives it; `answer` plays the app's side. */
async function openPage({ notifications = true, at = fixture.base, answer, hash = '' } = {}) {
  const page = await fixture.browser.newPage();
  // Init scripts run in child frames as well, so each frame has its own channel and its own
  // __asked. A frame without the API therefore lacks it by the page script's choice, not for want
  // of a channel.
  await page.addInitScript((answering) => {
    window.__asked = [];
    window.ReactNativeWebView = {
      postMessage(text) {
        const message = JSON.parse(text);
        window.__asked.push(message);
        // The reply is dispatched while postMessage is still running, so the page script must be
        // ready for its answer before it posts. The id is taken from the request and put last,
        // because a test cannot know it when it writes `answer`.
        if (answering && message.op === 'subscribe')
          document.dispatchEvent(
            new MessageEvent('message', {
              data: JSON.stringify({ ...answering, id: message.id }),
            }),
          );
      },
    };
  }, answer);
  // The portal's origin stays the fixture's even when `at` is the other site; that difference is
  // what makes a page opened there foreign to the script.
  await page.addInitScript(scriptFor({ portalOrigin: fixture.base, notifications }));
  await page.goto(`${at}/portal${hash}`);
  await page.evaluate((src) => (document.getElementById('other').src = src), `${other}/frame.html`);
  // Both frames on their page.
  for (let i = 0; i < 100; i++) {
    // Up to 100 looks, 20 ms apart, give the two frames about two seconds. If they do not arrive
    // the loop ends quietly, and the test's own assertions meet whatever is there.
    const framed = page.frames().filter((frame) => frame.url().endsWith('/frame.html'));
    if (framed.length === 2) break;
    await new Promise((done) => setTimeout(done, 20));
  }
  return page;
}

/**
 * One entry per frame, with the main frame expected first. A frame that cannot be evaluated gives
 * 'unreadable', which fails the comparison instead of passing for 'undefined'.
 */
const apiIn = (page) =>
  Promise.all(
    page
      .frames()
      .map((frame) => frame.evaluate(() => typeof window.kestrova).catch(() => 'unreadable')),
  );

test("the portal's main frame has the API and asks where messages stand; its frames have none", async () => {
  const page = await openPage();
  try {
    assert.deepEqual(await apiIn(page), ['object', 'undefined', 'undefined']);
    assert.equal(await page.evaluate(() => window.kestrova.notifications.permission), 'default');
    // The one message sent at load, with no tap. Nothing answers it here, so the permission above
    // is still 'default'.
    assert.deepEqual(await page.evaluate(() => window.__asked), [
      { type: 'kestrova:request', op: 'notifications' },
    ]);
    // The page cannot swap the API for its own.
    await page.evaluate(() => {
      try {
        window.kestrova = { notifications: {} };
        window.kestrova.notifications.subscribe = () => {};
      } catch {
        // Strict-mode pages throw; others ignore the write.
      }
    });
    // An empty replacement function prints as '() => {}', which contains '{}'. So 'function' with
    // false shows that the page still holds the script's own subscribe after the attempted write.
    assert.deepEqual(
      await page.evaluate(() => [
        typeof window.kestrova.notifications.subscribe,
        window.kestrova.notifications.subscribe.toString().includes('{}'),
      ]),
      ['function', false],
    );
  } finally {
    await page.close();
  }
});

test("another site's page has no API, and asks nothing", async () => {
  const page = await openPage({ at: other });
  try {
    assert.deepEqual(await apiIn(page), ['undefined', 'undefined', 'undefined']);
    // The channel was installed on this page too, so an empty list means that the script stayed
    // silent.
    assert.deepEqual(await page.evaluate(() => window.__asked), []);
  } finally {
    await page.close();
  }
});

test('a tap: one subscribe crosses, and the answer settles the promise', async () => {
  const page = await openPage({
    answer: {
      type: 'kestrova:notifications',
      op: 'subscribed',
      token: 't-1',
      permission: 'granted',
    },
  });
  try {
    // A click from Playwright is real input, so the handler runs under a user gesture, which the
    // #alone case below lacks.
    await page.click('#on');
    await page.waitForFunction(() => window.outcome.length > 0);
    assert.deepEqual(await page.evaluate(() => window.outcome), ['token t-1']);
    // The permission moved from 'default' to the value carried by the answer.
    assert.equal(await page.evaluate(() => window.kestrova.notifications.permission), 'granted');
    const asked = await page.evaluate(() => window.__asked.map(({ op }) => op));
    assert.deepEqual(asked, ['notifications', 'subscribe']);
  } finally {
    await page.close();
  }
});

test('without a tap, or in a build without messages, the promise rejects and nothing crosses', async () => {
  // Both rows load the page with #alone, so subscribe runs with no gesture. The second row differs
  // in the build's setting and must be refused for that reason, by another error name.
  for (const [notifications, error, permission] of [
    [true, 'NotAllowedError', 'default'],
    [false, 'NotSupportedError', 'unsupported'],
  ]) {
    const page = await openPage({ notifications, hash: '#alone' });
    try {
      await page.waitForFunction(() => window.outcome.length > 0);
      assert.deepEqual(await page.evaluate(() => window.outcome), [error]);
      assert.equal(await page.evaluate(() => window.kestrova.notifications.permission), permission);
      const asked = await page.evaluate(() => window.__asked.map(({ op }) => op));
      // With messages in the build, the question asked at load is still sent; without them even
      // that one is absent. In neither case does a subscribe cross.
      assert.deepEqual(asked, notifications ? ['notifications'] : []);
    } finally {
      await page.close();
    }
  }
});

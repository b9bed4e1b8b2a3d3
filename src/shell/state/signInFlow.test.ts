/*
 * Runs SignInFlow against a fake tab whose promise stays pending until the test ends it.
 * Addresses, toasts and link notices are recorded in arrays. A test starts the flow, ends the tab
 * and lets the promise callbacks run before it reads them.
 */
import type { SignInOutcome } from '../../platform/signInTab';
import { TEXTS } from '../../texts';
import { SignInFlow } from './signInFlow';

function flow(outcome: SignInOutcome, attached = true) {
  const tabs: string[] = [];
  const toasts: string[] = [];
  const told: string[] = [];
  let end: () => void = () => {};
  const signIn = new SignInFlow({
    tab: {
      open: (address) => {
        tabs.push(address);
        return new Promise((resolve) => (end = () => resolve(outcome)));
      },
    },
    portalHost: 'example.com',
    links: { tabOpened: () => told.push('opened'), tabEnded: () => told.push('ended') },
    attached: () => attached,
    showToast: (message) => toasts.push(message),
    reportError: (error) => {
      throw error;
    },
  });
  // `end` is looked up at call time: returned directly, it would still be the empty function, as
  // `open` has not run yet.
  return { signIn, tabs, toasts, told, end: () => end() };
}

/**
 * The timer fires after the queued promise callbacks, so the flow's `finally` and `then` steps
 * have both run.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the sign-in tab', () => {
  // name, outcome, still on screen, toasts
  test.each<[string, SignInOutcome, boolean, string[]]>([
    ['the user signed in', { kind: 'returned', url: 'https://example.com/cb' }, true, []],
    ['the user closed it', { kind: 'closed' }, true, []],
    ['no browser can open it', { kind: 'noBrowser' }, true, [TEXTS.noSupportingApp]],
    ['no browser, and the screen has gone', { kind: 'noBrowser' }, false, []],
  ])('%s', async (_name, outcome, attached, toasts) => {
    const app = flow(outcome, attached);
    app.signIn.start('https://accounts.google.com/a');
    app.end();
    await settled();
    expect(app.toasts).toEqual(toasts);
    // 'ended' is told even off screen: the flow's `finally` runs before it checks `attached`.
    expect(app.told).toEqual(['opened', 'ended']);
  });

  test('one tab at a time; the next opens once it has ended', async () => {
    const app = flow({ kind: 'closed' });
    app.signIn.start('https://accounts.google.com/a');
    app.signIn.start('https://accounts.google.com/b');
    app.end();
    // The flow's open flag clears in a promise callback; without this wait, c would be dropped as
    // b was.
    await settled();
    app.signIn.start('https://accounts.google.com/c');
    expect(app.tabs).toEqual(['https://accounts.google.com/a', 'https://accounts.google.com/c']);
  });
});

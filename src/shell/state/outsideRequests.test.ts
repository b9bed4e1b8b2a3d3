/*
 * Drives OutsideRequests with fakes that write each opening, sign-in, in-place load and file
 * request into one list, so a case can compare what happened, in order, as plain strings. Each
 * case builds its own instance and its own UserActivation, records a tap if asked, sends its
 * requests one after another, then reads the list and the answers. The requests of one case share
 * that activation, which is how the tables show that the first thing opened uses the tap up.
 */
import { UserActivation } from '../rules/userActivation';
import { OutsideRequests } from './outsideRequests';

const PORTAL_PAGE = 'https://example.com/portal';
const OTHER_PAGE = 'https://news.example.org/story';
const SIGN_IN = 'https://accounts.google.com/o/oauth2/auth?client_id=1';

/**
 * The last element is the gesture as the platform reports it. Anything but true makes a navigation
 * fall back on the recorded tap, while a window without true goes no further than a page-made
 * file.
 */
type Request = ['navigation' | 'window', string, boolean | undefined];

/** Requests after an optional tap, on the given page: what left the app. */
async function outside(page: string, tapped: boolean, requests: Request[]) {
  const opened: string[] = [];
  // The clock stands still: the tap and the requests share one instant, so a refusal comes from a
  // missing or used-up tap and not from its age.
  const now = 1_000_000;
  const activation = new UserActivation();
  if (tapped) activation.activated(now);
  const requestsOf = new OutsideRequests({
    controller: () => ({
      // Runs the follow-up at once, so a navigation's effects are in the list in the order of the
      // requests.
      afterEarlierEvents: (then) => then(),
      loadInPlace: (url) => opened.push(`in place ${url}`),
    }),
    activation,
    nowMs: () => now,
    attached: () => true,
    onPortalPage: () => page === PORTAL_PAGE,
    launcher: {
      openExternally: (url) => {
        opened.push(url);
        return Promise.resolve(true);
      },
    },
    signIn: (url) => opened.push(`sign-in ${url}`),
    // The frame flag is part of the string, since it is the only difference between a file asked
    // for by a navigation (true) and by a window (false).
    askForFile: (url, mainFrame) => opened.push(`file ${url} ${mainFrame}`),
    showToast: () => {},
  });
  // Newly opened windows answer nothing, so their entries in `followed` are undefined; only
  // navigations give a boolean.
  const followed = requests.map(([kind, url, gesture]) =>
    kind === 'navigation'
      ? requestsOf.navigation(url, gesture)
      : requestsOf.newWindow(url, gesture),
  );
  // The launcher is called before handOff first awaits, so the address is listed already; this
  // turn lets the code after that await run before the case ends.
  await Promise.resolve();
  return { opened, followed };
}

describe('what leaves the app, and how often', () => {
  // name, page on screen, tapped just before, requests, what opened
  test.each<[string, string, boolean, Request[], string[]]>([
    [
      'a tapped tel: link opens the dialler',
      PORTAL_PAGE,
      false,
      [['navigation', 'tel:123', true]],
      ['tel:123'],
    ],
    [
      'a tel: redirect right after a tap opens it',
      PORTAL_PAGE,
      true,
      [['navigation', 'tel:123', undefined]],
      ['tel:123'],
    ],
    [
      'a tel: with no tap opens nothing',
      PORTAL_PAGE,
      false,
      [['navigation', 'tel:123', false]],
      [],
    ],
    [
      'one tap, two hand-offs: only the first opens',
      PORTAL_PAGE,
      true,
      [
        ['navigation', 'tel:123', undefined],
        ['navigation', 'upi://pay?pa=a@b', undefined],
      ],
      ['tel:123'],
    ],
    [
      'a window with its gesture, then a redirect of the same tap',
      PORTAL_PAGE,
      true,
      [
        ['window', 'tel:1', true],
        ['navigation', 'tel:2', undefined],
      ],
      ['tel:1'],
    ],
    ['a window without a gesture is dropped', PORTAL_PAGE, true, [['window', 'tel:1', false]], []],
    [
      'a web window loads in place',
      PORTAL_PAGE,
      false,
      [['window', OTHER_PAGE, true]],
      [`in place ${OTHER_PAGE}`],
    ],
    [
      "the portal's own redirect to a provider opens the tab",
      PORTAL_PAGE,
      false,
      [['navigation', SIGN_IN, false]],
      [`sign-in ${SIGN_IN}`],
    ],
    [
      "another site's redirect to a provider opens nothing",
      OTHER_PAGE,
      false,
      [['navigation', SIGN_IN, false]],
      [],
    ],
    [
      "another site's provider link the user tapped opens the tab",
      OTHER_PAGE,
      false,
      [['navigation', SIGN_IN, true]],
      [`sign-in ${SIGN_IN}`],
    ],
    [
      'a page-made file of the main frame is asked for',
      PORTAL_PAGE,
      false,
      [['navigation', 'blob:https://example.com/1', false]],
      ['file blob:https://example.com/1 true'],
    ],
    [
      'a page-made file in a window may be any frame’s',
      PORTAL_PAGE,
      false,
      [['window', 'blob:https://example.com/1', false]],
      ['file blob:https://example.com/1 false'],
    ],
  ])('%s', async (_name, page, tapped, requests, expected) => {
    // With one tap and two hand-offs, the first navigation takes the activation and opens tel:123;
    // the second finds it taken, so the upi: address never reaches the list.
    expect((await outside(page, tapped, requests)).opened).toEqual(expected);
  });

  test.each<[string, boolean]>([
    [PORTAL_PAGE, true],
    ['tel:123', false],
    [SIGN_IN, false],
  ])('%s: the web view follows it: %s', async (url, follows) => {
    // The sign-in page is an https address too, yet the answer is false: it goes to the sign-in
    // tab, and the web view must stay where it is.
    expect((await outside(PORTAL_PAGE, false, [['navigation', url, true]])).followed).toEqual([
      follows,
    ]);
  });
});

/*
 * Checks the two halves of opening the app by a link: which addresses are accepted, and how often
 * an accepted one opens. acceptAppLink is a pure function, tested with one table of addresses and
 * the form they load in, and one of refusals. AppLinkInbox keeps state between calls, so its rows
 * are sequences of steps replayed in order on one instance. Only taken and announced are exercised
 * here; no row opens a sign-in tab.
 */
import { acceptAppLink, AppLinkInbox } from './appLinks';

/**
 * Written in lower case, as the links' host is expected to come out; acceptAppLink lowers this
 * argument itself before comparing.
 */
const HOST = 'portal.example.org';

describe('the links the app opens', () => {
  // The address that loads is rebuilt, not passed through: the scheme is written as https, an
  // accepted port (443 or empty) is dropped, and a slash is put before a tail that lacks one. So
  // '?tab=2' straight after the host loads as '/?tab=2'.
  test.each([
    [
      'https://portal.example.org/portal/orders/1042',
      'https://portal.example.org/portal/orders/1042',
    ],
    [
      'HTTPS://Portal.Example.ORG/portal/x?id=7#top',
      'https://portal.example.org/portal/x?id=7#top',
    ],
    ['https://portal.example.org:443/portal', 'https://portal.example.org/portal'],
    ['https://portal.example.org', 'https://portal.example.org/'],
    ['https://portal.example.org?tab=2', 'https://portal.example.org/?tab=2'],
    ['https://portal.example.org/a b', 'https://portal.example.org/a%20b'],
    // A % that starts no escape: kept as written, as Chromium follows it.
    ['https://portal.example.org/sale/50%off', 'https://portal.example.org/sale/50%off'],
    // An empty port is the scheme's own.
    ['https://portal.example.org:/portal', 'https://portal.example.org/portal'],
  ])('%s opens %s', (url, address) => {
    expect(acceptAppLink(url, HOST)).toBe(address);
  });

  // Refusal is undefined, never a repaired address. The host must equal the portal's in full, so
  // subdomains, longer names and a trailing dot all fail. In the backslash row the doubled
  // character is a single backslash at run time.
  test.each([
    ['another host', 'https://evil.example.net/portal'],
    ['a subdomain of the host', 'https://a.portal.example.org/portal'],
    ['the host as a prefix', 'https://portal.example.org.evil.net/portal'],
    ['the host with a trailing dot', 'https://portal.example.org./portal'],
    ['user info', 'https://user:pw@portal.example.org/portal'],
    ['user info hiding another host', 'https://portal.example.org@evil.net/'],
    ['a backslash before user info', 'https://portal.example.org\\@evil.net/'],
    ['another port', 'https://portal.example.org:8443/portal'],
    ['http', 'http://portal.example.org/portal'],
    ['javascript:', 'javascript:alert(document.cookie)'],
    ['intent:', 'intent://portal.example.org/#Intent;scheme=https;end'],
    ['file:', 'file:///sdcard/portal.html'],
    ['content:', 'content://com.example.provider/portal'],
    ['no authority', 'https:portal.example.org/portal'],
    ['an empty host', 'https:///portal'],
    ['a percent-encoded host', 'https://portal%2Eexample.org/'],
    ['an IPv6 literal', 'https://[::1]/portal'],
    ['no scheme', 'portal.example.org/portal'],
    ['empty', ''],
  ])('%s is refused', (_name, url) => {
    expect(acceptAppLink(url, HOST)).toBeUndefined();
  });
});

describe('the inbox', () => {
  const L = 'https://portal.example.org/portal/1';
  const M = 'https://portal.example.org/portal/2';
  // What the shell took from the platform (at start, after subscribing), or what an announcement
  // said and what the platform held for it; and what opens.
  type Step =
    | ['taken', string | undefined, string | undefined]
    | ['announced', string, string | undefined, string | undefined];
  // The last element of each step is what must open. In the echo row, taking L records it as last
  // opened, so announcing L with nothing held gives undefined. When the platform does hold L
  // again, the held link wins over that comparison and opens. In the last row M differs from the
  // recorded L, so the announcement itself opens it.
  test.each<[string, Step[]]>([
    [
      'a cold start opens its link once',
      [
        ['taken', L, L],
        ['taken', undefined, undefined],
      ],
    ],
    [
      'no link at all',
      [
        ['taken', undefined, undefined],
        ['taken', undefined, undefined],
      ],
    ],
    [
      'a link that came before anyone listened opens once, its announcement is not a second one',
      [
        ['taken', undefined, undefined],
        ['taken', L, L],
        ['announced', L, undefined, undefined],
      ],
    ],
    [
      'a link before anyone listened, then the same link tapped later: it opens again',
      [
        ['taken', undefined, undefined],
        ['taken', L, L],
        ['announced', L, L, L],
      ],
    ],
    [
      'links while running open each time, the same one tapped again too',
      [
        ['taken', undefined, undefined],
        ['taken', undefined, undefined],
        ['announced', L, L, L],
        ['announced', M, M, M],
        ['announced', M, M, M],
      ],
    ],
    [
      'subscribing again (React ran the effect twice) opens no old link',
      [
        ['taken', L, L],
        ['taken', undefined, undefined],
        ['announced', M, M, M],
        ['taken', undefined, undefined],
      ],
    ],
    [
      'a new intent cleared between a read and its clearing: its announcement opens it',
      [
        ['taken', L, L],
        ['announced', M, undefined, M],
      ],
    ],
  ])('%s', (_name, steps) => {
    // A fresh inbox for each row, since the last opened link would otherwise carry over and
    // swallow an announcement in the next one.
    const inbox = new AppLinkInbox();
    for (const step of steps) {
      const opens = step[0] === 'taken' ? inbox.taken(step[1]) : inbox.announced(step[1], step[2]);
      // The step is wrapped into both sides so that a failure shows which step of the sequence
      // went wrong. The expected value sits at index 2 for 'taken' and at index 3 for 'announced',
      // which carries one more input.
      expect({ step, opens }).toEqual({ step, opens: step[0] === 'taken' ? step[2] : step[3] });
    }
  });
});

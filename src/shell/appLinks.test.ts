/*
 * Checks which addresses from outside become a page to load, and how an inbox answers a sequence
 * of links. The first two tables feed a raw URL to acceptAppLink with a fixed portal host and
 * compare the normalized address, or undefined for a refusal. The last table replays its steps in
 * order against one inbox, because an answer depends on what the earlier steps opened.
 */
import { acceptAppLink, AppLinkInbox } from './appLinks';

const HOST = 'portal.example.org';

describe('the links the app opens', () => {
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
  ])('%s opens %s', (url, address) => {
    expect(acceptAppLink(url, HOST)).toBe(address);
  });

  // The host must match as a whole string, so a subdomain, a longer name that begins with it and a
  // trailing dot fail alike. `https:portal.example.org/portal` stops earlier, for want of `//`.
  test.each([
    ['another host', 'https://evil.example.net/portal'],
    ['a subdomain of the host', 'https://a.portal.example.org/portal'],
    ['the host as a prefix', 'https://portal.example.org.evil.net/portal'],
    ['the host with a trailing dot', 'https://portal.example.org./portal'],
    ['user info', 'https://user:pw@portal.example.org/portal'],
    ['user info hiding another host', 'https://portal.example.org@evil.net/'],
    ['a backslash before user info', 'https://portal.example.org\\@evil.net/'],
    ['another port', 'https://portal.example.org:8443/portal'],
    ['an empty port', 'https://portal.example.org:/portal'],
    ['http', 'http://portal.example.org/portal'],
    ['javascript:', 'javascript:alert(document.cookie)'],
    ['intent:', 'intent://portal.example.org/#Intent;scheme=https;end'],
    ['file:', 'file:///sdcard/portal.html'],
    ['content:', 'content://com.example.provider/portal'],
    ['no authority', 'https:portal.example.org/portal'],
    ['an empty host', 'https:///portal'],
    ['a percent-encoded host', 'https://portal%2Eexample.org/'],
    ['an IPv6 literal', 'https://[::1]/portal'],
    ['a malformed escape', 'https://portal.example.org/%zz'],
    ['no scheme', 'portal.example.org/portal'],
    ['empty', ''],
  ])('%s is refused', (_name, url) => {
    expect(acceptAppLink(url, HOST)).toBeUndefined();
  });
});

describe('the inbox', () => {
  const L = 'https://portal.example.org/portal/1';
  const M = 'https://portal.example.org/portal/2';
  // The call to make, the link given to it and the link expected to open; undefined in the last
  // place means nothing opens.
  type Step = ['start' | 'subscribed' | 'announced', string | undefined, string | undefined];
  test.each<[string, Step[]]>([
    [
      'a cold start opens its link once',
      [
        ['start', L, L],
        ['subscribed', L, undefined],
      ],
    ],
    [
      'no link at all',
      [
        ['start', undefined, undefined],
        ['subscribed', undefined, undefined],
      ],
    ],
    [
      'a link that came before anyone listened opens once, its announcement is not a second one',
      [
        ['start', undefined, undefined],
        ['subscribed', L, L],
        ['announced', L, undefined],
      ],
    ],
    [
      'links while running open each time, the same one tapped again too',
      [
        ['start', undefined, undefined],
        ['subscribed', undefined, undefined],
        ['announced', L, L],
        ['announced', M, M],
        ['announced', M, M],
      ],
    ],
    [
      'subscribing again (React ran the effect twice) opens no old link',
      [
        ['start', L, L],
        ['subscribed', L, undefined],
        ['announced', M, M],
        ['subscribed', M, undefined],
      ],
    ],
  ])('%s', (_name, steps) => {
    const inbox = new AppLinkInbox();
    for (const [step, input, opens] of steps) {
      const result =
        step === 'start'
          ? inbox.atStart(input)
          : step === 'subscribed'
            ? inbox.afterSubscribing(input)
            : inbox.announced(input!);
      // Step and input are compared along with the result so that a failure inside the loop shows
      // which step it came from.
      expect({ step, input, opens: result }).toEqual({ step, input, opens });
    }
  });
});

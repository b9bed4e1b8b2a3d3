/*
 * Feeds generated addresses, well-formed and malformed, to a shell built on a fake platform and
 * checks what it launches or loads. The expected outcome is worked out with parseUri and
 * escapeBarePercent, which the navigation policy also uses, so a separate regex on the raw address
 * cross-checks the scheme. Fixed seeds make a failing run repeat with the same inputs.
 */
import fc from 'fast-check';

import { shellWithFakePlatform as shellWithLauncher } from '../../../test/fakeShell';
import { HAND_OFF_SCHEMES } from './navigationPolicy';
import { escapeBarePercent, parseUri } from './uri';

const HAND_OFF = HAND_OFF_SCHEMES;

/**
 * One flag is drawn per character, so the array must be exactly as long as the scheme: true,
 * false, true turns tel into TeL. Such spellings must still count as hand-offs, because parseUri
 * lower-cases the scheme.
 */
const randomCase = (scheme: string) =>
  fc
    .array(fc.boolean(), { minLength: scheme.length, maxLength: scheme.length })
    .map((upper) => [...scheme].map((c, i) => (upper[i] ? c.toUpperCase() : c)).join(''));

const oddContent = fc.oneof(
  fc.string({ maxLength: 200 }),
  fc.string({ unit: 'grapheme', maxLength: 50 }),
  fc.string({ unit: 'binary', maxLength: 50 }),
  fc.constantFrom(
    '',
    '\r\n',
    '%00',
    '%',
    '%zz',
    '//',
    '//[::1]:80/',
    '//host:99999',
    '\\\\evil',
    ' ',
    '\u0000',
    '#',
    '?a=\u202e',
  ),
  // Up to 100,000 characters, built by repetition so the run stays quick.
  fc
    .tuple(fc.string({ minLength: 1, maxLength: 20 }), fc.integer({ min: 1_000, max: 100_000 }))
    .map(([unit, length]) => unit.repeat(Math.ceil(length / unit.length)).slice(0, length)),
);

const addresses = fc.oneof(
  fc.webUrl({ withQueryParameters: true, withFragments: true }),
  fc
    .tuple(fc.constantFrom(...HAND_OFF).chain(randomCase), oddContent)
    .map(([s, rest]) => `${s}:${rest}`),
  fc
    .tuple(
      fc.constantFrom('intent', 'javascript', 'data', 'blob', 'file', 'content', 'sms', 'about'),
      oddContent,
    )
    .map(([s, rest]) => `${s}:${rest}`),
  fc.tuple(fc.constantFrom(...HAND_OFF), oddContent).map(([s, rest]) => `\\${s}:${rest}`),
  oddContent,
);

/**
 * The range runs from ! to ~, so space (\x20) just below it and DEL (\x7f) just above it both
 * fail, as does anything outside ASCII.
 */
const noControlOrSpace = /^[\x21-\x7e]*$/;

describe('hostile addresses', () => {
  test('links: decided at once, handed off exactly for the four schemes, and only as written back', () => {
    fc.assert(
      fc.property(addresses, (url) => {
        // A new shell for each run keeps launched to this address alone; the checks below compare
        // the whole list.
        const { shell, launched } = shellWithLauncher();
        const answer = shell.webViewEvents.onNavigationRequest(url, true);
        expect(typeof answer).toBe('boolean');
        const parsed = parseUri(url);
        const handOff = parsed !== undefined && HAND_OFF.includes(parsed.scheme);
        const scheme = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(url)?.[1]?.toLowerCase();
        if (handOff) {
          expect(scheme !== undefined && HAND_OFF.includes(scheme)).toBe(true);
          expect(answer).toBe(false);
          // A bare % is kept in parsed.text but must leave escaped: tel:%zz is launched as
          // tel:%25zz.
          const sent = escapeBarePercent(parsed.text);
          expect(launched).toEqual([sent]);
          // What leaves the app is a clean URI: no spaces, controls, raw unicode or bare %.
          expect(sent).toMatch(noControlOrSpace);
          expect(sent.startsWith(`${scheme}:`)).toBe(true);
          // In 'refuse' mode a leftover bare % would give undefined, and equal text shows that
          // reading the sent address again changes nothing more.
          expect(parseUri(sent, { bareEscapes: 'refuse' })?.text).toBe(sent);
        } else {
          expect(launched).toEqual([]);
          // A hand-off scheme on an address that does not parse must be stopped in the web view as
          // well as not launched.
          if (scheme !== undefined && HAND_OFF.includes(scheme)) expect(answer).toBe(false);
        }
      }),
      { seed: 7, numRuns: 1000 },
    );
  });

  test('new windows: only web addresses load in place, only the four schemes go out', () => {
    fc.assert(
      fc.property(addresses, (url) => {
        const { shell, launched, inPlace } = shellWithLauncher();
        expect(() => shell.webViewEvents.onNewWindow(url, true)).not.toThrow();
        const parsed = parseUri(url);
        const handOff = parsed !== undefined && HAND_OFF.includes(parsed.scheme);
        expect(launched).toEqual(handOff ? [escapeBarePercent(parsed.text)] : []);
        // The range includes %, so a web address with a bare one, such as 50%off, may load as
        // written.
        for (const loaded of inPlace) expect(loaded).toMatch(/^https?:[\x21-\x7e]*$/);
        // An address goes to one destination at most; an ignored one leaves both lists empty.
        expect(launched.length + inPlace.length).toBeLessThanOrEqual(1);
      }),
      { seed: 8, numRuns: 1000 },
    );
  });
});

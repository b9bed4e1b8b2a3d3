/*
 * Pins the policy's decisions for links and for new windows, then the parser whose text those
 * decisions carry. An address bound for another app or a sign-in tab has its bare % escaped, while
 * one loaded in place keeps it. Page files pass through exactly as the page wrote them.
 */
import { decideNavigation, decideNewWindow } from './navigationPolicy';
import { parseUri } from './uri';

describe('navigation policy', () => {
  // The prevent rows fail in parseUri: 1tel starts with a digit, :123 has nothing before its
  // colon, and host:port has a port that is not digits. sms: and intent: do parse, but match no
  // special case and fall through to navigate. DATA: keeps its capitals because a page file
  // carries the raw url, whereas TEL: comes out lower-case because a hand-off carries the parsed
  // text.
  test.each([
    ['https://portal.example.com/page?x=1', { kind: 'navigate' }],
    ['http://portal.example.com/', { kind: 'navigate' }],
    ['TEL:+911234567890', { kind: 'handOff', address: 'tel:+911234567890' }],
    ['tel:+91 12345', { kind: 'handOff', address: 'tel:+91%2012345' }],
    [
      'mailto:help@example.com?subject=Hi',
      { kind: 'handOff', address: 'mailto:help@example.com?subject=Hi' },
    ],
    [
      'whatsapp://send?phone=911234567890',
      { kind: 'handOff', address: 'whatsapp://send?phone=911234567890' },
    ],
    ['UpI://pay?pa=shop@bank&am=10', { kind: 'handOff', address: 'upi://pay?pa=shop@bank&am=10' }],
    ['sms:12345', { kind: 'navigate' }],
    ['intent://scan/#Intent;scheme=zxing;end', { kind: 'navigate' }],
    // A bare % is kept for the web view and escaped for the app that gets the address.
    ['tel:%zz', { kind: 'handOff', address: 'tel:%25zz' }],
    [
      'upi://pay?pa=shop@bank&tn=50%off',
      { kind: 'handOff', address: 'upi://pay?pa=shop@bank&tn=50%25off' },
    ],
    ['https://shop.example/sale/50%off', { kind: 'navigate' }],
    [
      'https://accounts.google.com/o/oauth2/v2/auth?state=50%x',
      { kind: 'signIn', address: 'https://accounts.google.com/o/oauth2/v2/auth?state=50%25x' },
    ],
    ['1tel:123', { kind: 'prevent' }],
    [':123', { kind: 'prevent' }],
    ['https://host:port/', { kind: 'prevent' }],
    // Only the page can read a file it made: it is asked to send it.
    [
      'blob:https://portal.example.com/7c1e',
      { kind: 'pageFile', address: 'blob:https://portal.example.com/7c1e' },
    ],
    ['DATA:text/csv,a,b', { kind: 'pageFile', address: 'DATA:text/csv,a,b' }],
  ])('%s', (url, decision) => {
    expect(decideNavigation(url)).toEqual(decision);
  });
});

describe('new windows', () => {
  // A web address is returned with its text here, since the caller has to load it itself, where a
  // link only gets navigate. about:blank and javascript: parse but match no case, so they end in
  // ignore.
  test.each([
    [
      'https://portal.example.com/doc',
      { kind: 'loadInPlace', address: 'https://portal.example.com/doc' },
    ],
    ['tel:100', { kind: 'handOff', address: 'tel:100' }],
    ['about:blank', { kind: 'ignore' }],
    ['javascript:alert(1)', { kind: 'ignore' }],
    ['data:text/html,hi', { kind: 'pageFile', address: 'data:text/html,hi' }],
    [
      'blob:https://portal.example.com/1',
      { kind: 'pageFile', address: 'blob:https://portal.example.com/1' },
    ],
    ['', { kind: 'ignore' }],
    ['mailto:%', { kind: 'handOff', address: 'mailto:%25' }],
    [
      'https://shop.example/sale/50%off',
      { kind: 'loadInPlace', address: 'https://shop.example/sale/50%off' },
    ],
  ])('%s', (url, decision) => {
    expect(decideNewWindow(url)).toEqual(decision);
  });
});

describe('address reader', () => {
  test.each([
    ['tel:12\r\n34', 'tel:12%0D%0A34'],
    ['mailto:a\u00e9@x.in', 'mailto:a%C3%A9@x.in'],
    ['tel:%00', 'tel:%00'],
    ['upi://[::1]:80/pay', 'upi://[::1]:80/pay'],
    ['tel:1\\2', 'tel:1%5C2'],
  ])('%j is written back as %j', (input, text) => {
    expect(parseUri(input)?.text).toBe(text);
  });

  // One row for each way to fail: a lone surrogate, which encodeURIComponent throws on; a [ with
  // no ]; and text after the ] that is not a colon and port.
  test.each(['tel:\ud800', 'upi://[::1/x', 'whatsapp://[::1]x/'])('%j does not parse', (input) => {
    expect(parseUri(input)).toBeUndefined();
  });
});

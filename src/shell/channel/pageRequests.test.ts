/*
 * Checks how a page's share and print fields become a request, a refusal or nothing, and which
 * single type a set of shared files gets. The first table passes raw fields to readPageRequest,
 * which finds the op, needs an id for an answered one, and turns a reader's undefined into a
 * refusal. The second calls sharedType directly with lists of types. Neither keeps state, so rows
 * can be added in any order.
 */
import { readPageRequest, sharedType } from './pageRequests';

describe('share and print requests', () => {
  // A share with an id is refused with TypeError when a field is bad, so the page gets an answer;
  // without an id there is nothing to name back, and the result is undefined. In 50%off, "%of" is
  // no escape, since o is not a hex digit, and the address is refused.
  test.each<[string, Record<string, unknown>, object | undefined]>([
    [
      'text, title and a web address',
      { op: 'share', id: '1', title: 'Receipt', text: 'Paid', url: 'https://example.com/r/7' },
      { op: 'share', id: '1', title: 'Receipt', text: 'Paid', url: 'https://example.com/r/7' },
    ],
    ['text alone', { op: 'share', id: '1', text: 'hi' }, { op: 'share', text: 'hi', files: 0 }],
    ['files alone', { op: 'share', id: '1', files: 3 }, { op: 'share', files: 3 }],
    [
      'eleven files',
      { op: 'share', id: '1', files: 11 },
      { op: 'refused', request: 'share', id: '1', error: 'TypeError' },
    ],
    [
      'half a file',
      { op: 'share', id: '1', text: 'x', files: 1.5 },
      { op: 'refused', request: 'share', id: '1', error: 'TypeError' },
    ],
    [
      'files as text',
      { op: 'share', id: '1', text: 'x', files: '2' },
      { op: 'refused', request: 'share', id: '1', error: 'TypeError' },
    ],
    [
      'nothing to share',
      { op: 'share', id: '1' },
      { op: 'refused', request: 'share', id: '1', error: 'TypeError' },
    ],
    [
      'a javascript: address',
      { op: 'share', id: '1', url: 'javascript:alert(1)' },
      { op: 'refused', request: 'share', id: '1', error: 'TypeError' },
    ],
    [
      'an intent: address',
      { op: 'share', id: '1', url: 'intent://x#Intent;end' },
      { op: 'refused', request: 'share', id: '1', error: 'TypeError' },
    ],
    [
      'a title that is no text',
      { op: 'share', id: '1', title: 7, text: 'x' },
      { op: 'refused', request: 'share', id: '1', error: 'TypeError' },
    ],
    ['no id', { op: 'share', text: 'x' }, undefined],
    [
      'a megabyte of title',
      { op: 'share', id: '1', title: 'x'.repeat(1_000_001) },
      { op: 'refused', request: 'share', id: '1', error: 'TypeError' },
    ],
    [
      'an address with a bare %',
      { op: 'share', id: '1', url: 'https://shop.example/search?q=50%off' },
      { op: 'refused', request: 'share', id: '1', error: 'TypeError' },
    ],
    [
      'print, with the page title',
      { op: 'print', title: 'Ticket 42' },
      { op: 'print', title: 'Ticket 42' },
    ],
    ['print, no title', { op: 'print' }, { op: 'print', title: '' }],
    ['another op', { op: 'open' }, undefined],
  ])('%s', (_name, fields, expected) => {
    const read = readPageRequest(fields);
    // toMatchObject takes only an object as its expected value, so undefined needs its own check.
    if (expected === undefined) expect(read).toBeUndefined();
    else expect(read).toMatchObject(expected);
  });
});

describe('the type the share sheet is given for the files', () => {
  test.each<[string[], string]>([
    [[], 'text/plain'],
    [['application/pdf'], 'application/pdf'],
    [['image/png', 'image/png'], 'image/png'],
    [['image/png', 'image/jpeg'], 'image/*'],
    [['image/png', 'application/pdf'], '*/*'],
    [['imagery', 'image/png'], '*/*'],
  ])('%j → %s', (types, expected) => expect(sharedType(types)).toBe(expected));
});

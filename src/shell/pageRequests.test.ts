/*
 * Table-driven checks of how a page's raw message becomes a typed request, and of the single MIME
 * type chosen for a set of shared files. Each row of the first table goes through readPageRequest,
 * which separates two failures: a share with a valid id but bad fields comes back as 'unshareable'
 * under that id, while a message without a usable id, or with an unknown op, gives undefined. The
 * second table feeds lists of types straight to sharedType.
 */
import { readPageRequest, sharedType } from './pageRequests';

describe('share and print requests', () => {
  test.each<[string, Record<string, unknown>, object | undefined]>([
    [
      'text, title and a web address',
      { op: 'share', id: '1', title: 'Receipt', text: 'Paid', url: 'https://example.com/r/7' },
      { op: 'share', id: '1', title: 'Receipt', text: 'Paid', url: 'https://example.com/r/7' },
    ],
    ['text alone', { op: 'share', id: '1', text: 'hi' }, { op: 'share', text: 'hi', files: 0 }],
    ['files alone', { op: 'share', id: '1', files: 3 }, { op: 'share', files: 3 }],
    ['eleven files', { op: 'share', id: '1', files: 11 }, { op: 'unshareable', id: '1' }],
    [
      'half a file',
      { op: 'share', id: '1', text: 'x', files: 1.5 },
      { op: 'unshareable', id: '1' },
    ],
    [
      'files as text',
      { op: 'share', id: '1', text: 'x', files: '2' },
      { op: 'unshareable', id: '1' },
    ],
    ['nothing to share', { op: 'share', id: '1' }, { op: 'unshareable', id: '1' }],
    [
      'a javascript: address',
      { op: 'share', id: '1', url: 'javascript:alert(1)' },
      { op: 'unshareable', id: '1' },
    ],
    [
      'an intent: address',
      { op: 'share', id: '1', url: 'intent://x#Intent;end' },
      { op: 'unshareable', id: '1' },
    ],
    [
      'a title that is no text',
      { op: 'share', id: '1', title: 7, text: 'x' },
      { op: 'unshareable', id: '1' },
    ],
    ['no id', { op: 'share', text: 'x' }, undefined],
    [
      'a megabyte of title',
      { op: 'share', id: '1', title: 'x'.repeat(1_000_001) },
      { op: 'unshareable', id: '1' },
    ],
    [
      'an address with a bare %',
      { op: 'share', id: '1', url: 'https://shop.example/search?q=50%off' },
      { op: 'unshareable', id: '1' },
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
    // The two outcomes need separate matchers, because toMatchObject does not accept undefined as
    // its expected value. It also ignores properties the row leaves out, so 'text alone' passes
    // without checking the id.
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

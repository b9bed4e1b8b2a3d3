// Reading the page's messages: any size, any shape, from any frame.
import { MAX_FILE_BYTES, MAX_MESSAGE_CHARS } from '../../pageProtocol';
import { readPageMessage } from './pageMessages';

// readPageMessage checks size, JSON and type first, then the frame, then the site, then the op and
// its fields. That order decides which answer a message with several faults gets: a sub-frame is
// dropped before its address is looked at, so a foreign sub-frame's start gives ignore and not a
// refusal.
describe('messages', () => {
  // The sender that passes both checks, frame and site; a row overrides just the part it is about.
  const from = { url: 'https://example.com', isMainFrame: true };
  // The frame is spread last, so a row's `isMainFrame: undefined` replaces the true in `from`, as
  // a spread copies keys whose value is undefined. Leaving the key out would test the main frame
  // instead.
  const read = (fields: Record<string, unknown>, frame: Partial<typeof from> = {}) =>
    readPageMessage(
      { data: JSON.stringify({ type: 'kestrova:file', ...fields }), ...from, ...frame } as never,
      'example.com',
    );

  test.each<[string, Record<string, unknown>, Partial<typeof from>, object]>([
    [
      'a start',
      { op: 'start', id: '1', name: 'a.csv', mimeType: 'text/csv;charset=utf-8', size: 3 },
      {},
      { op: 'start', id: '1', file: { name: 'a.csv', mimeType: 'text/csv', bytes: 3 } },
    ],
    [
      'a start over the cap',
      { op: 'start', id: '1', size: MAX_FILE_BYTES + 1 },
      {},
      { op: 'refuse', toast: 'tooLarge' },
    ],
    ['a start at the cap', { op: 'start', id: '1', size: MAX_FILE_BYTES }, {}, { op: 'start' }],
    ['a start with no size', { op: 'start', id: '1' }, {}, { op: 'refuse', toast: 'unreadable' }],
    [
      'a start with a negative size',
      { op: 'start', id: '1', size: -1 },
      {},
      { op: 'refuse', toast: 'unreadable' },
    ],
    [
      'a start with a long id',
      { op: 'start', id: 'x'.repeat(65), size: 1 },
      {},
      { op: 'refuse', toast: 'unreadable' },
    ],
    ['a piece', { op: 'piece', id: '1', seq: 0, base64: 'eA==' }, {}, { op: 'piece', seq: 0 }],
    ['a piece without text', { op: 'piece', id: '1', seq: 0 }, {}, { op: 'ignore' }],
    [
      'a piece with a fractional number',
      { op: 'piece', id: '1', seq: 0.5, base64: '' },
      {},
      { op: 'ignore' },
    ],
    ['an end', { op: 'end', id: '1' }, {}, { op: 'end', id: '1' }],
    ['too large, from the page', { op: 'tooLarge' }, {}, { op: 'tooLarge' }],
    [
      'a blob: address to fetch',
      { op: 'fetch', url: 'blob:https://example.com/1' },
      {},
      { op: 'fetch' },
    ],
    [
      'an https address to fetch',
      { op: 'fetch', url: 'https://example.com/a.pdf' },
      {},
      { op: 'ignore' },
    ],
    ['an unknown op', { op: 'open', url: 'x' }, {}, { op: 'ignore' }],
    // Another site's page is answered, and nothing of it is taken.
    [
      "another site's page: a start",
      { op: 'start', id: '1', name: 'a.csv', size: 3 },
      { url: 'https://pay.gateway.example/checkout' },
      { op: 'refuse', toast: 'unsupported', id: '1' },
    ],
    [
      "another site's page: a start through the fallback bridge (any frame of it)",
      { op: 'start', id: '1', name: 'a.csv', size: 3 },
      { url: 'https://pay.gateway.example/checkout', isMainFrame: undefined },
      { op: 'refuse', toast: 'unsupported', id: '1' },
    ],
    [
      "another site's page: its download of a blob:",
      { op: 'fetch', url: 'blob:https://pay.gateway.example/1' },
      { url: 'https://pay.gateway.example/checkout' },
      { op: 'unsupported' },
    ],
    [
      "another site's page: an https address to fetch",
      { op: 'fetch', url: 'https://pay.gateway.example/a.pdf' },
      { url: 'https://pay.gateway.example/checkout' },
      { op: 'ignore' },
    ],
    [
      "another site's page: too large",
      { op: 'tooLarge' },
      { url: 'http://example.com' },
      { op: 'unsupported' },
    ],
    [
      "another site's page: a piece",
      { op: 'piece', id: '1', seq: 0, base64: 'eA==' },
      { url: 'https://evil.example.net' },
      { op: 'ignore' },
    ],
    [
      "a sub-frame of another site's page",
      { op: 'start', id: '1', size: 3 },
      { url: 'https://evil.example.net', isMainFrame: false },
      { op: 'ignore' },
    ],
    ['a sub-frame', { op: 'tooLarge' }, { isMainFrame: false }, { op: 'ignore' }],
    ['no frame information', { op: 'tooLarge' }, { isMainFrame: undefined }, { op: 'unsupported' }],
    [
      'no frame information: a start, stopped at once',
      { op: 'start', id: '1', size: 3 },
      { isMainFrame: undefined },
      { op: 'refuse', toast: 'unsupported', id: '1' },
    ],
  ])('%s', (_name, fields, frame, expected) => {
    // Only the keys a row lists are compared, at each depth. The start over the cap also carries
    // id '1', which its row leaves unchecked, so list a key here if a change must not lose it.
    expect(read(fields, frame)).toMatchObject(expected);
  });

  // The first row is a valid tooLarge message but for its length: the padding alone is
  // MAX_MESSAGE_CHARS, so the whole goes over, and without the length check it would read as
  // tooLarge. 'null' parses without an error and has typeof 'object', hence the reader's separate
  // null test.
  test.each([
    [
      'longer than one piece',
      `{"type":"kestrova:file","op":"tooLarge","pad":"${'x'.repeat(MAX_MESSAGE_CHARS)}"}`,
    ],
    ['not JSON', 'kestrova:file'],
    ['JSON that is no object', 'null'],
    ['another message of the page', '{"type":"analytics"}'],
    ['a number', 42 as unknown as string],
  ])('%s is ignored', (_name, data) => {
    // Sent from the portal's main frame, so the data alone is what gets it ignored.
    expect(readPageMessage({ data, ...from }, 'example.com')).toEqual({ op: 'ignore' });
  });
});

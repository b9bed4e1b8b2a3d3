/*
 * Runs three functions over tables of cases: the decision whether a request counts as the user's,
 * the reading of a page's share or print request, and the choice of one type for a set of files.
 * Each row carries its name, its input and the expected result, and no state passes from row to
 * row. A refusal shows as an error name in the first table and as undefined in the second.
 */
import { ACTIVATION_MS, decideActivation, readPageRequest, sharedType } from './shareAndPrint';

/**
 * An arbitrary moment in ms, large enough that the row with the clock set back (T - 1000) still
 * gives a positive time.
 */
const T = 1_000_000;

describe("the user's activation", () => {
  // The limit is inclusive: T + 5000 is 5000 ms after the touch and allowed, 5001 ms is refused.
  // The clock set back gives -1000 ms, which an upper limit alone would let through.
  test.each<[string, number | undefined, number, boolean, string]>([
    ['a touch a moment ago', T, T + 200, false, 'allowed'],
    ['a touch exactly 5 s ago', T, T + ACTIVATION_MS, false, 'allowed'],
    ['a touch 5 s and 1 ms ago', T, T + ACTIVATION_MS + 1, false, 'NotAllowedError'],
    ['no touch at all (a page or a forged message alone)', undefined, T, false, 'NotAllowedError'],
    ['a touch another request used', undefined, T + 10, false, 'NotAllowedError'],
    ['a clock set back since the touch', T, T - 1000, false, 'NotAllowedError'],
    ['a share already open', T, T + 10, true, 'InvalidStateError'],
  ])('%s', (_name, touch, now, busy, expected) => {
    const decision = decideActivation(touch, now, busy);
    // Only a refusal has an `error`, so the decision is flattened to one string for the table.
    expect(decision.kind === 'allowed' ? 'allowed' : decision.error).toBe(expected);
  });
});

describe('share and print requests', () => {
  // Half a file, files as text and the numeric title come with a valid `text`, so the refusal of
  // those rows can't be put down to having nothing to share.
  test.each<[string, Record<string, unknown>, object | undefined]>([
    [
      'text, title and a web address',
      { op: 'share', id: '1', title: 'Receipt', text: 'Paid', url: 'https://example.com/r/7' },
      { op: 'share', id: '1', title: 'Receipt', text: 'Paid', url: 'https://example.com/r/7' },
    ],
    ['text alone', { op: 'share', id: '1', text: 'hi' }, { op: 'share', text: 'hi', files: 0 }],
    ['files alone', { op: 'share', id: '1', files: 3 }, { op: 'share', files: 3 }],
    ['eleven files', { op: 'share', id: '1', files: 11 }, undefined],
    ['half a file', { op: 'share', id: '1', text: 'x', files: 1.5 }, undefined],
    ['files as text', { op: 'share', id: '1', text: 'x', files: '2' }, undefined],
    ['nothing to share', { op: 'share', id: '1' }, undefined],
    ['a javascript: address', { op: 'share', id: '1', url: 'javascript:alert(1)' }, undefined],
    ['an intent: address', { op: 'share', id: '1', url: 'intent://x#Intent;end' }, undefined],
    ['a title that is no text', { op: 'share', id: '1', title: 7, text: 'x' }, undefined],
    ['no id', { op: 'share', text: 'x' }, undefined],
    ['a megabyte of title', { op: 'share', id: '1', title: 'x'.repeat(1_000_001) }, undefined],
    [
      'print, with the page title',
      { op: 'print', title: 'Ticket 42' },
      { op: 'print', title: 'Ticket 42' },
    ],
    ['print, no title', { op: 'print' }, { op: 'print', title: '' }],
    ['another op', { op: 'open' }, undefined],
  ])('%s', (_name, fields, expected) => {
    const read = readPageRequest(fields);
    // `toMatchObject` checks just the fields a row names, so a row may leave out the id; an
    // expected undefined needs its own check, as there is no object to match.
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

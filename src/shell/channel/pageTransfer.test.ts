// One file crossing the channel in pieces: base64 read in one pass, each piece checked against the
// file being received.
import { base64Bytes, stepTransfer, type Transfer } from './pageTransfer';

describe('base64', () => {
  // The count comes from length and padding alone: 'eHk=' is one group of four, so 3 bytes less 1
  // for the padding gives 2. 'eA=A' has the right length but counts no padding at its last
  // character, so the '=' before it is checked as a letter and refused.
  test.each<[string, number | undefined]>([
    ['', 0],
    ['eA==', 1],
    ['eHk=', 2],
    ['eHl6', 3],
    ['eHl6eA==', 4],
    ['not base64!', undefined],
    ['eA=', undefined],
    ['e===', undefined],
    ['eA=A', undefined],
    ['eHl6\n', undefined],
  ])('%j holds %p bytes', (base64, length) => {
    expect(base64Bytes(base64)).toBe(length);
  });

  test('a megabyte of almost-base64 is refused in one pass, without a regular expression', () => {
    // The length is a multiple of four and the '!' is second to last, so neither the length check
    // nor an early letter settles it: the loop walks almost the whole text first.
    expect(base64Bytes(`${'A'.repeat(1024 * 1024 - 4)}AA!A`)).toBeUndefined();
  });
});

describe('one file crossing', () => {
  // Three of four bytes are in and piece 0 is done, so exactly one more byte fits: 'eA==' makes 3
  // + 1 = 4, while 'eHk=' would make 5.
  const transfer: Transfer = {
    id: '1',
    file: { name: 'a', mimeType: 'text/plain', bytes: 4 },
    received: 3,
    nextSeq: 1,
  };
  test.each<[string, Transfer | undefined, Parameters<typeof stepTransfer>[1], string]>([
    ['the next piece', transfer, { op: 'piece', id: '1', seq: 1, base64: 'eA==' }, 'append'],
    ['a piece past the size', transfer, { op: 'piece', id: '1', seq: 1, base64: 'eHk=' }, 'fail'],
    ['a piece out of order', transfer, { op: 'piece', id: '1', seq: 2, base64: 'eA==' }, 'fail'],
    ['a piece repeated', transfer, { op: 'piece', id: '1', seq: 0, base64: 'eA==' }, 'fail'],
    [
      'a piece that is not base64',
      transfer,
      { op: 'piece', id: '1', seq: 1, base64: 'x!==' },
      'fail',
    ],
    [
      'a piece of another file',
      transfer,
      { op: 'piece', id: '2', seq: 1, base64: 'eA==' },
      'ignore',
    ],
    [
      'a piece with nothing under way',
      undefined,
      { op: 'piece', id: '1', seq: 0, base64: 'eA==' },
      'ignore',
    ],
    ['an end before the last piece', transfer, { op: 'end', id: '1' }, 'fail'],
    ['an end when whole', { ...transfer, received: 4 }, { op: 'end', id: '1' }, 'finish'],
  ])('%s', (_name, current, message, kind) => {
    expect(stepTransfer(current, message).kind).toBe(kind);
  });
});

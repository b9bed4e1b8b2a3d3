// Files a page makes in script cross the web view's message channel in pieces. A message is
// untrusted: any size, any shape, from any script of the page. Nothing here throws, and nothing
// here runs a regular expression over what a page sent.
// These check each piece of the one file crossing.
import type { IncomingFile } from '../../platform/fileStore';
import type { FileMessage } from './pageMessages';

// ── Base64 ────────────────────────────────────────────────────────────────

function isBase64Letter(code: number): boolean {
  return (
    (code >= 65 && code <= 90) || // A-Z
    (code >= 97 && code <= 122) || // a-z
    (code >= 48 && code <= 57) || // 0-9
    code === 43 || // +
    code === 47 // /
  );
}

/** The bytes a base64 text decodes to, or undefined when it is not base64. One pass. */
export function base64Bytes(text: string): number | undefined {
  const length = text.length;
  if (length % 4 !== 0) return undefined;
  let padding = 0;
  if (length > 0 && text.charCodeAt(length - 1) === 61) padding++;
  if (length > 1 && text.charCodeAt(length - 2) === 61) padding++;
  for (let i = 0; i < length - padding; i++)
    if (!isBase64Letter(text.charCodeAt(i))) return undefined;
  return (length / 4) * 3 - padding;
}

// ── One file crossing ─────────────────────────────────────────────────────

/** The file being received: one at a time, the page sends the next when this one is done. */
export interface Transfer {
  readonly id: string;
  readonly file: IncomingFile;
  readonly received: number;
  readonly nextSeq: number;
}

export type TransferStep =
  /** Not about the file being received (an old one, another page's): nothing happens. */
  | { readonly kind: 'ignore' }
  | { readonly kind: 'append'; readonly next: Transfer }
  | { readonly kind: 'finish' }
  /** The file cannot be whole: what was written goes, and the user is told. */
  | { readonly kind: 'fail' };

/** What a piece or the end does to the file being received. */
export function stepTransfer(
  transfer: Transfer | undefined,
  message: Extract<FileMessage, { op: 'piece' | 'end' }>,
): TransferStep {
  if (transfer === undefined || message.id !== transfer.id) return { kind: 'ignore' };
  if (message.op === 'end')
    return transfer.received === transfer.file.bytes ? { kind: 'finish' } : { kind: 'fail' };
  if (message.seq !== transfer.nextSeq) return { kind: 'fail' };
  const bytes = base64Bytes(message.base64);
  if (bytes === undefined || transfer.received + bytes > transfer.file.bytes)
    return { kind: 'fail' };
  return {
    kind: 'append',
    next: { ...transfer, received: transfer.received + bytes, nextSeq: transfer.nextSeq + 1 },
  };
}

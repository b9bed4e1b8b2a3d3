/*
 * Runs shell events through the real applyShellEvent, starting from the offline panel, and passes
 * each change to RetryWords, counting how often it announces. A reconnect is told when the panel
 * goes, a Retry when its committed page finishes, so neither is told twice.
 */
import { applyShellEvent, INITIAL_FIELDS, type ShellEvent } from '../rules/shellFields';
import { RetryWords } from './retryWords';

const OFFLINE = { ...INITIAL_FIELDS, isLoading: false, isOffline: true };
const STARTED: ShellEvent = { type: 'pageStarted' };
const FINISHED: ShellEvent = { type: 'pageFinished' };
const FAILED: ShellEvent = { type: 'resourceError', kind: 'hostLookup' };
const RELOAD: ShellEvent = { type: 'reload' };

describe('what a Retry or a reconnect says', () => {
  // name, the user pressed Retry, events from the offline panel, announcements
  test.each<[string, boolean, ShellEvent[], number]>([
    ['a reconnect takes the panel away', false, [RELOAD, STARTED, FINISHED], 1],
    ['a Retry whose page commits and finishes', true, [RELOAD, STARTED, FINISHED], 1],
    [
      'a Retry whose page redirects before it finishes',
      true,
      [RELOAD, STARTED, STARTED, FINISHED],
      1,
    ],
    // A failed load finishes before its error and commits nothing.
    ['a Retry that fails again', true, [RELOAD, FINISHED, FAILED], 0],
    ['a Retry that brings the panel back at once', true, [RELOAD, FAILED], 0],
    ['a Retry whose page never finishes', true, [RELOAD, STARTED], 0],
    [
      'a Retry, then a later page after the first finished',
      true,
      [RELOAD, STARTED, FINISHED, STARTED, FINISHED],
      1,
    ],
  ])('%s', (_name, retried, events, expected) => {
    let told = 0;
    const words = new RetryWords(() => told++);
    // Comes before the events, as the press does: `changed` follows a Retry's outcome only once
    // this has been called.
    if (retried) words.retried();
    let fields = OFFLINE;
    for (const event of events) {
      const next = applyShellEvent(fields, event);
      // An event that leaves the fields object the same is not a change and is not passed on.
      if (next !== fields) words.changed(event, fields, next, retried);
      fields = next;
    }
    // With a redirect, the first pageStarted marks the page committed, the second leaves that
    // mark, and pageFinished announces once and clears it.
    expect(told).toBe(expected);
  });
});

// What the screen reader hears when the page comes back: the panel going, or how the user's own
// Retry ended, once.
import type { ShellEvent, ShellFields } from '../rules/shellFields';

export class RetryWords {
  /** The user's Retry has not yet ended in a page or in the panel again; its page committed. */
  private toTell: boolean | 'committed' = false;

  constructor(private readonly announce: () => void) {}

  /** The user pressed Retry: the panel's going is theirs, how it ends is told. */
  retried(): void {
    this.toTell = true;
  }

  /**
   * The fields changed by `event`. The offline panel replaces the whole screen: the screen
   * reader's focus moves to it, which says its title once; its going is said, but for the user's
   * own Retry (`retried`), which they know of. A failed load finishes before its error and commits
   * nothing: only a page that committed is a success. A failure brings the panel back, whose title
   * takes the focus and says it (words in the live region as well would be cut off by that move).
   */
  changed(event: ShellEvent, before: ShellFields, fields: ShellFields, retried: boolean): void {
    if (!fields.isOffline && before.isOffline && !retried) this.announce();
    if (this.toTell === 'committed' && event.type === 'pageStarted') return;
    if (this.toTell !== false && fields.isOffline) this.toTell = false;
    else if (this.toTell !== false && event.type === 'pageStarted') this.toTell = 'committed';
    else if (this.toTell === 'committed' && event.type === 'pageFinished') {
      this.toTell = false;
      this.announce();
    }
  }
}

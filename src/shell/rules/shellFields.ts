import type { ResourceErrorKind } from './resourceErrors';
import { switchesOffline } from './resourceErrors';

/** The three fields the screen is drawn from. */
export interface ShellFields {
  readonly progress: number;
  readonly isLoading: boolean;
  readonly isOffline: boolean;
}

export type ShellEvent =
  | { readonly type: 'pageStarted' }
  | { readonly type: 'progress'; readonly percent: number }
  | { readonly type: 'pageFinished' }
  | { readonly type: 'resourceError'; readonly kind: ResourceErrorKind }
  | { readonly type: 'reload' };

export const INITIAL_FIELDS: ShellFields = { progress: 0, isLoading: true, isOffline: false };

/** Every change of the screen fields there is. Returns the same object when nothing changes. */
export function applyShellEvent(fields: ShellFields, event: ShellEvent): ShellFields {
  switch (event.type) {
    case 'pageStarted':
    case 'reload':
      return { ...fields, isLoading: true, isOffline: false };
    case 'progress':
      return { ...fields, progress: event.percent, isLoading: event.percent < 100 };
    case 'pageFinished':
      return { ...fields, isLoading: false };
    case 'resourceError':
      return switchesOffline(event.kind)
        ? { ...fields, isLoading: false, isOffline: true }
        : fields;
  }
}

export type ScreenMode = 'loading' | 'pageShown' | 'offline';

export function screenMode(fields: ShellFields): ScreenMode {
  if (fields.isOffline) return 'offline';
  return fields.isLoading ? 'loading' : 'pageShown';
}

/** Fill of the progress bar, 0..1; the field itself is kept as reported. */
export function progressFraction(percent: number): number {
  return Math.min(1, Math.max(0, percent / 100));
}

import type { WebViewSource } from '../../platform/webView';
import { parseUri } from '../rules/uri';

/** Automatic recoveries counted against the limit happen within this long. */
export const RECOVERY_WINDOW_MS = 60_000;
/** After this many within the window, the next death stops the shell until the user asks. */
const MAX_RECOVERIES = 3;

/** The native web view on screen and what it opened with; a new key makes a new native view. */
export interface Renderer {
  readonly key: number;
  readonly source: WebViewSource;
  /** Opened by the shell itself after a dead one. */
  readonly recovered: boolean;
  /** The page it opened on has finished loading. */
  readonly finished: boolean;
  /** When the shell recovered by itself (ms), within the window. */
  readonly recoveries: readonly number[];
  /** Dead too often: no new web view until the user asks for one. */
  readonly stopped: boolean;
}

/** A GET request of an address, as the web view's source. */
export function sourceFor(url: string): WebViewSource {
  return { uri: url, method: 'GET' };
}

export function firstRenderer(source: WebViewSource): Renderer {
  return { key: 0, source, recovered: false, finished: false, recoveries: [], stopped: false };
}

/**
 * Where a new web view opens after the old renderer died: the last web page it reported, or
 * undefined for none.
 */
function recoveryAddress(lastUrl: string | undefined): string | undefined {
  const parsed = lastUrl === undefined ? undefined : parseUri(lastUrl);
  if (!parsed || (parsed.scheme !== 'https' && parsed.scheme !== 'http')) return undefined;
  return parsed.text;
}

/**
 * The web view that takes a dead one's place. On its last committed page, or, when nothing had
 * committed, on what the dead one opened with (the link that started the app). A view the shell
 * reopened that dies again before its page finished opens the start page instead: that page
 * kills it. A fourth death within a minute opens nothing: the user is asked.
 */
export function afterRendererDeath(
  dead: Renderer,
  lastCommittedUrl: string | undefined,
  nowMs: number,
  startSource: WebViewSource,
): Renderer {
  const recoveries = dead.recoveries.filter((at) => nowMs - at < RECOVERY_WINDOW_MS);
  const key = dead.key + 1;
  if (recoveries.length >= MAX_RECOVERIES)
    return { ...dead, key, recoveries, stopped: true, finished: false };
  const address = recoveryAddress(lastCommittedUrl);
  const diedOnItsPage =
    dead.recovered && !dead.finished && (address === undefined || address === dead.source.uri);
  const source = diedOnItsPage
    ? startSource
    : address !== undefined
      ? sourceFor(address)
      : dead.source;
  return {
    key,
    source,
    recovered: true,
    finished: false,
    recoveries: [...recoveries, nowMs],
    stopped: false,
  };
}

/** The user asked for a new web view (the stopped panel's button, a link): the count starts anew. */
export function freshRenderer(previous: Renderer, source: WebViewSource): Renderer {
  return { ...firstRenderer(source), key: previous.key + 1 };
}

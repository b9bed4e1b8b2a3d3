import type { WebViewSource } from '../platform/webView';
import { parseUri } from './uri';

/** The native web view on screen and what it opened with; a new key makes a new native view. */
export interface Renderer {
  readonly key: number;
  readonly source: WebViewSource;
}

/**
 * Where a new web view opens after the old renderer died: the last web page it reported, or
 * undefined for the start page.
 */
export function recoveryAddress(lastUrl: string | undefined): string | undefined {
  const parsed = lastUrl === undefined ? undefined : parseUri(lastUrl);
  if (!parsed || (parsed.scheme !== 'https' && parsed.scheme !== 'http')) return undefined;
  return parsed.text;
}

/** The web view that takes a dead one's place: on its last committed page, else the start page. */
export function nextRenderer(
  dead: Renderer,
  lastCommittedUrl: string | undefined,
  startSource: WebViewSource,
): Renderer {
  const address = recoveryAddress(lastCommittedUrl);
  return {
    key: dead.key + 1,
    source: address === undefined ? startSource : { uri: address, method: 'GET' },
  };
}

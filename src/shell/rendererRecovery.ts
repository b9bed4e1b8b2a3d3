import { parseUri } from './uri';

/**
 * Where a new web view opens after the old renderer died: the last web page it reported, or
 * undefined for the start page.
 */
export function recoveryAddress(lastUrl: string | undefined): string | undefined {
  const parsed = lastUrl === undefined ? undefined : parseUri(lastUrl);
  if (!parsed || (parsed.scheme !== 'https' && parsed.scheme !== 'http')) return undefined;
  return parsed.text;
}

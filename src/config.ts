import Constants from 'expo-constants';

import constants from './constants.json';

// Everything here is fixed at build time; app.config.ts validates the host before it lands in `extra`.
const DEFAULT_PORTAL_HOST = constants.developmentHost;

function portalHost(): string {
  const host: unknown = Constants.expoConfig?.extra?.portalHost;
  return typeof host === 'string' && host !== '' ? host : DEFAULT_PORTAL_HOST;
}

export const PORTAL_HOST = portalHost();
const START_URL = `https://${PORTAL_HOST}/portal`;
export const USER_AGENT = constants.userAgent;
/** The build carries the owner's messaging project (KESTROVA_GOOGLE_SERVICES_FILE). */
export const NOTIFICATIONS = Constants.expoConfig?.extra?.notifications === true;
/** The start request. One object for the life of the app, so a re-render never reloads. */
export const START_SOURCE = { uri: START_URL, method: 'GET' } as const;

import Constants from 'expo-constants';

import constants from './constants.json';
import { namedTexts } from './texts';

// Everything here is fixed at build time; app.config.ts validates each setting before it lands in
// `extra`, and the defaults are the ones it falls back to.
function setting(name: 'portalHost' | 'appName' | 'startPath' | 'userAgent', fallback: string) {
  const value: unknown = Constants.expoConfig?.extra?.[name];
  return typeof value === 'string' && value !== '' ? value : fallback;
}

export const PORTAL_HOST = setting('portalHost', constants.developmentHost);
/** The app's label, and the name its texts say. */
export const APP_NAME = setting('appName', constants.appName);
const START_URL = `https://${PORTAL_HOST}${setting('startPath', constants.startPath)}`;
export const USER_AGENT = setting('userAgent', constants.userAgent);
/** The texts that name the app. */
export const APP_TEXTS = namedTexts(APP_NAME);
/** The build carries the owner's messaging project (KESTROVA_GOOGLE_SERVICES_FILE). */
export const NOTIFICATIONS = Constants.expoConfig?.extra?.notifications === true;
/** The start request. One object for the life of the app, so a re-render never reloads. */
export const START_SOURCE = { uri: START_URL, method: 'GET' } as const;

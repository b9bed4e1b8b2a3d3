// @ts-check
// Messages from the portal: off unless the owner brings a Firebase project's google-services.json
// at build time (KESTROVA_GOOGLE_SERVICES_FILE, a path; an EAS file variable is one the same way).
const fs = require('node:fs');
const path = require('node:path');
const { withAndroidManifest, withStringsXml, AndroidConfig } = require('expo/config-plugins');

const FILE_VARIABLE = 'KESTROVA_GOOGLE_SERVICES_FILE';
const POST_NOTIFICATIONS = 'android.permission.POST_NOTIFICATIONS';
// firebase-messaging's manifest (AndroidManifest.xml of firebase/firebase-android-sdk): older Play
// services need it to make a token.
const C2DM_RECEIVE = 'com.google.android.c2dm.permission.RECEIVE';
// expo-notifications asks for it to reschedule local notifications after a restart; the app
// schedules none.
const RECEIVE_BOOT_COMPLETED = 'android.permission.RECEIVE_BOOT_COMPLETED';
// expo-notifications' own channel for a message that names none (BaseNotificationBuilder's
// FALLBACK_CHANNEL_ID), made Firebase's default as well: a message shown while the app is in front
// (by expo-notifications) and one shown behind it (by Firebase) land in the one channel.
const { notificationChannel: CHANNEL_ID } = require('../src/constants.json');
// The name Android shows for that channel: the library's string, which the app's own overrides.
const CHANNEL_NAME_RESOURCE = 'expo_notifications_fallback_channel_name';
const ICON = './assets/notification-icon.png';
// Firebase makes a token as the app starts unless told not to: no token leaves the phone before
// the user asks for messages on the portal's page.
const AUTO_INIT = 'firebase_messaging_auto_init_enabled';

/**
 * An error the build prints as it is: what to do, not where in this file it was thrown.
 * @param {string} message
 */
function configError(message) {
  const error = new Error(message);
  error.stack = '';
  return error;
}

/**
 * The Android packages a google-services.json is for; undefined when it is not one.
 * @param {string} text
 * @returns {string[] | undefined}
 */
function packagesOf(text) {
  let parsed;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  const clients = parsed?.client;
  if (!Array.isArray(clients)) return undefined;
  return clients
    .map((/** @type {any} */ client) => client?.client_info?.android_client_info?.package_name)
    .filter((/** @type {unknown} */ name) => typeof name === 'string');
}

/**
 * The owner's google-services.json as a path the build copies from, or undefined when the
 * variable is unset (no messages). A file that cannot be read, is no google-services.json or is
 * for another package stops the build, saying so.
 * @param {Readonly<Record<string, string | undefined>>} env
 * @param {string} projectRoot
 * @param {string} androidPackage
 * @returns {string | undefined}
 */
function resolveGoogleServicesFile(env, projectRoot, androidPackage) {
  const raw = env[FILE_VARIABLE];
  if (raw === undefined || raw === '') return undefined;
  const file = path.resolve(projectRoot, raw);
  const named = `${FILE_VARIABLE}=${JSON.stringify(raw)}`;
  let text;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch {
    throw configError(`${named}: there is no readable file at ${file}.`);
  }
  const packages = packagesOf(text);
  if (packages === undefined)
    throw configError(
      `${named} is not a google-services.json (it has no "client" list): download it from the Firebase console, Project settings, Your apps.`,
    );
  if (!packages.includes(androidPackage))
    throw configError(
      `${named} is for ${packages.length === 0 ? 'no Android app' : packages.join(', ')}, not for this app's package ${androidPackage}: add an Android app with that package to the Firebase project and download its google-services.json again.`,
    );
  return file;
}

/**
 * With the owner's file: the one channel, named for the portal, and no token until one is asked
 * for. The file itself, Firebase's Gradle plugin and the notification icon come from
 * `android.googleServicesFile` and expo-notifications' own plugin (app.config.ts).
 * @type {import('expo/config-plugins').ConfigPlugin<{ portalHost: string }>}
 */
const withPortalNotifications = (config, { portalHost }) =>
  withAndroidManifest(
    withStringsXml(config, (mod) => {
      mod.modResults = AndroidConfig.Strings.setStringItem(
        [{ $: { name: CHANNEL_NAME_RESOURCE, translatable: 'false' }, _: portalHost }],
        mod.modResults,
      );
      return mod;
    }),
    (mod) => {
      const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
      AndroidConfig.Manifest.addMetaDataItemToMainApplication(application, AUTO_INIT, 'false');
      return mod;
    },
  );

module.exports = {
  FILE_VARIABLE,
  POST_NOTIFICATIONS,
  C2DM_RECEIVE,
  RECEIVE_BOOT_COMPLETED,
  CHANNEL_ID,
  CHANNEL_NAME_RESOURCE,
  AUTO_INIT,
  ICON,
  resolveGoogleServicesFile,
  withPortalNotifications,
};

import type { ConfigContext, ExpoConfig } from 'expo/config';
import type { ConfigPlugin } from 'expo/config-plugins';

// One file per config plugin; JavaScript, since app.config.ts cannot import a local .ts file.
import { withAndroidManifestSettings } from './plugins/androidManifestSettings';
import { withFontScaleEvents } from './plugins/fontScaleEvents';
import { withNetworkSecurity } from './plugins/networkSecurity';
import { withSignInResults } from './plugins/signInResults';
import { withNoDataLeaving } from './plugins/noDataLeaving';
import {
  CHANNEL_ID,
  ICON,
  C2DM_RECEIVE,
  POST_NOTIFICATIONS,
  RECEIVE_BOOT_COMPLETED,
  resolveGoogleServicesFile,
  withPortalNotifications,
} from './plugins/notifications';
import { withoutTemplateLeftovers } from './plugins/withoutTemplateLeftovers';

// app.config.ts cannot import a local .ts file; the constants the app uses too are JSON.
import constants from './src/constants.json';

// Build-time settings only: the app reads nothing at run time but what lands in `extra`.
const HOST_VARIABLE = 'KESTROVA_PORTAL_HOST';
const PACKAGE_VARIABLE = 'KESTROVA_ANDROID_PACKAGE';
const RELEASE_VARIABLE = 'KESTROVA_RELEASE';
const NAME_VARIABLE = 'KESTROVA_APP_NAME';
const START_PATH_VARIABLE = 'KESTROVA_START_PATH';
const USER_AGENT_VARIABLE = 'KESTROVA_USER_AGENT';
const DEVELOPMENT_HOST = constants.developmentHost;
const DEFAULT_PACKAGE = constants.androidPackage;
const RELEASE_PROFILES = new Set(['preview', 'production']);
const RELEASE_VALUES = new Set(['1', 'true', 'yes']);

const LABEL_PATTERN = /^[A-Za-z0-9]([A-Za-z0-9-]*[A-Za-z0-9])?$/;
const PACKAGE_SEGMENT = /^[a-z][a-z0-9_]*$/;
// Java's and Kotlin's reserved words: a package segment named so makes sources that do not compile.
const RESERVED_WORDS = new Set(
  (
    'abstract assert boolean break byte case catch char class const continue default do double ' +
    'else enum extends final finally float for goto if implements import instanceof int interface ' +
    'long native new package private protected public return short static strictfp super switch ' +
    'synchronized this throw throws transient try void volatile while true false null ' +
    'as fun in is object typealias typeof val var when'
  ).split(' '),
);

type Env = Readonly<Record<string, string | undefined>>;

/** A release is what a user may install: EAS's preview and production profiles, or an explicit flag. */
export function isReleaseBuild(env: Env): boolean {
  const flag = env[RELEASE_VARIABLE];
  if (flag !== undefined && flag !== '' && !RELEASE_VALUES.has(flag)) {
    throw configError(
      `${RELEASE_VARIABLE}=${JSON.stringify(flag)} is not a release flag: use 1, true or yes, or leave it unset.`,
    );
  }
  return RELEASE_PROFILES.has(env.EAS_BUILD_PROFILE ?? '') || RELEASE_VALUES.has(flag ?? '');
}

// Names that never reach a portal on the Internet, and the rule that reserves each.
const RESERVED_ZONES: readonly [string, string][] = [
  ['example', 'a top-level name reserved for documentation (RFC 2606)'],
  ['example.com', 'a name reserved for documentation (RFC 2606)'],
  ['example.net', 'a name reserved for documentation (RFC 2606)'],
  ['example.org', 'a name reserved for documentation (RFC 2606)'],
  ['test', 'a top-level name reserved for testing (RFC 2606, RFC 6761)'],
  ['invalid', 'a top-level name that never resolves (RFC 2606, RFC 6761)'],
  ['localhost', 'the device itself (RFC 2606, RFC 6761)'],
  ['local', 'the local network, by multicast DNS (RFC 6761, RFC 6762)'],
  ['home.arpa', 'a home network (RFC 8375)'],
  ['internal', 'a top-level name for private networks only (ICANN)'],
];

function reservedRule(host: string): string | undefined {
  const found = RESERVED_ZONES.find(([zone]) => host === zone || host.endsWith(`.${zone}`));
  return found && `it is under ${found[0]}, ${found[1]}; a release needs the portal's real name`;
}

/** The host inside what is often given instead: a scheme, a path, a port, spaces around it. */
function bareHost(raw: string): string | undefined {
  let rest = raw.trim();
  const scheme = rest.indexOf('://');
  if (scheme !== -1) rest = rest.slice(scheme + 3);
  for (const stop of ['/', '?', '#', ':']) {
    const at = rest.indexOf(stop);
    if (at !== -1) rest = rest.slice(0, at);
  }
  rest = rest.slice(rest.lastIndexOf('@') + 1).toLowerCase();
  return rest !== '' && rest !== raw ? rest : undefined;
}

/** An error the build prints as it is: what to do, not where in this file it was thrown. */
function configError(message: string): Error {
  const error = new Error(message);
  // Expo prints the stack after the message: with none, the message stands once.
  error.stack = '';
  return error;
}

function hostProblem(host: string, release: boolean): string | undefined {
  if (host.length > 253) return `it is ${host.length} characters long; a host has at most 253`;
  if (host.endsWith('.')) return 'it ends with a dot; write the host without the trailing dot';
  const labels = host.split('.');
  const long = labels.find((label) => label.length > 63);
  if (long !== undefined)
    return `its label ${JSON.stringify(long.slice(0, 20) + '...')} is ${long.length} characters long; a label has at most 63`;
  const isIpLiteral = /^[\d.]+$/.test(host) || /^\[?[0-9A-Fa-f:.]*:[0-9A-Fa-f:.]*\]?$/.test(host);
  if (release && isIpLiteral) return 'it is an IP address; a release needs a DNS name';
  if (!labels.every((label) => LABEL_PATTERN.test(label)))
    return (
      'a host is labels of letters, digits and inner hyphens joined by dots, with no scheme, path, ' +
      'port or user info (write an international name in its xn-- form)'
    );
  if (release && labels.length === 1)
    return 'it is a single-label name; a release needs a fully qualified name';
  if (release && /^\d+$/.test(labels[labels.length - 1]!))
    return 'its last label is all digits; a release needs a name under a real top-level domain';
  return release ? reservedRule(host.toLowerCase()) : undefined;
}

export function resolvePortalHost(env: Env): string {
  const release = isReleaseBuild(env);
  const raw = env[HOST_VARIABLE];
  if (raw === undefined || raw === '') {
    if (release) {
      throw configError(
        `${HOST_VARIABLE} must be set for a release build (for example portal.acme.com); only development builds fall back to ${DEVELOPMENT_HOST}.`,
      );
    }
    return DEVELOPMENT_HOST;
  }
  const problem = hostProblem(raw, release);
  if (problem !== undefined) {
    const bare = bareHost(raw);
    const bareProblem = bare === undefined ? undefined : hostProblem(bare, release);
    const hint = bare === undefined ? '' : ` (use ${bare})`;
    // The host inside it would not do either: both are said at once, not one build after another.
    const also =
      bareProblem === undefined ? '' : `; and ${bare} itself will not do: ${bareProblem}`;
    throw configError(
      `${HOST_VARIABLE}=${JSON.stringify(raw)} is not a usable host${hint}: ${problem}${also}.`,
    );
  }
  return raw.toLowerCase();
}

function packageProblem(name: string): string | undefined {
  if (name.length > 255) return `it is ${name.length} characters long; the limit is 255`;
  const segments = name.split('.');
  if (segments.length < 2) return 'it needs at least two segments joined by dots';
  const bad = segments.find((segment) => !PACKAGE_SEGMENT.test(segment));
  if (bad !== undefined)
    return `the segment ${JSON.stringify(bad)} must start with a lower-case letter and hold only lower-case letters, digits and underscores`;
  const reserved = segments.find((segment) => RESERVED_WORDS.has(segment));
  if (reserved !== undefined)
    return `the segment ${JSON.stringify(reserved)} is a Java or Kotlin keyword`;
  return undefined;
}

export function resolveAndroidPackage(env: Env): string {
  const raw = env[PACKAGE_VARIABLE];
  if (raw === undefined || raw === '') return DEFAULT_PACKAGE;
  const problem = packageProblem(raw);
  if (problem !== undefined) {
    throw configError(
      `${PACKAGE_VARIABLE}=${JSON.stringify(raw)} is not a valid Android package name: ${problem}.`,
    );
  }
  return raw;
}

// Google Play's limit for an app's name; a launcher shows about the first 12 under the icon.
const NAME_MAX = 30;

function appNameProblem(name: string): string | undefined {
  const length = [...name].length;
  if (length > NAME_MAX)
    return `it is ${length} characters long; Google Play takes a name of at most ${NAME_MAX}`;
  if (name.trim() !== name) return 'it starts or ends with a space';
  if (/[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/u.test(name))
    return 'it holds a control, line-break or invisible formatting character';
  // The build writes the label into Android's strings.xml, where these two keep a meaning.
  if (name.includes('\\'))
    return "it holds a backslash, which Android's resource compiler reads as the start of an escape";
  if (name.startsWith('?'))
    return 'it starts with ?, which Android reads as a reference to a theme attribute';
  if (!/[\p{L}\p{N}]/u.test(name)) return 'it holds no letter or digit';
  return undefined;
}

/** The app's name: its label on the phone and the name its texts say. */
export function resolveAppName(env: Env): string {
  const raw = env[NAME_VARIABLE];
  if (raw === undefined || raw === '') return constants.appName;
  const problem = appNameProblem(raw);
  if (problem !== undefined)
    throw configError(
      `${NAME_VARIABLE}=${JSON.stringify(raw)} is not a usable app name: ${problem}.`,
    );
  return raw;
}

/** The start page's path (and query) on the portal host, as the web view sends it. */
export function resolveStartPath(env: Env): string {
  const raw = env[START_PATH_VARIABLE];
  if (raw === undefined || raw === '') return constants.startPath;
  const refuse = (problem: string) =>
    configError(
      `${START_PATH_VARIABLE}=${JSON.stringify(raw)} is not a usable start path: ${problem}.`,
    );
  if (!raw.startsWith('/') || raw.startsWith('//'))
    throw refuse('it must start with a single / (the host is KESTROVA_PORTAL_HOST)');
  const base = 'https://portal.invalid';
  const url = new URL(raw, base);
  const written = `${url.pathname}${url.search}${url.hash}`;
  if (url.origin !== base) throw refuse('it names another host');
  if (written !== raw)
    throw refuse(`the web view would send it as ${JSON.stringify(written)}; write that instead`);
  return raw;
}

// An HTTP token (RFC 9110, section 5.6.2).
const TOKEN = "[!#$%&'*+\\-.^_`|~0-9A-Za-z]+";
const PRODUCT = new RegExp(`^${TOKEN}/${TOKEN}$`);

/** The whole user-agent string: one product token and its version, as Kestrova360-Android/1.0. */
export function resolveUserAgent(env: Env): string {
  const raw = env[USER_AGENT_VARIABLE];
  if (raw === undefined || raw === '') return constants.userAgent;
  if (!PRODUCT.test(raw))
    throw configError(
      `${USER_AGENT_VARIABLE}=${JSON.stringify(raw)} is not a usable user agent: it must be one product token and its version joined by a / (for example Acme-Android/2.1), with no spaces, comments or other products; it replaces the web view's whole string.`,
    );
  return raw;
}

const BACKGROUND = constants.colours.background;

/** Verified App Links: the portal's https addresses open the app, and nothing else does. */
export function portalIntentFilters(host: string) {
  return [
    {
      action: 'VIEW',
      autoVerify: true,
      data: [{ scheme: 'https', host }],
      category: ['BROWSABLE', 'DEFAULT'],
    },
  ];
}

/**
 * The app's own settings over whatever app.json (or the caller) sets: its other keys (owner,
 * extra.eas.projectId from `eas init`, updates, runtimeVersion, ...) stay.
 */
export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  const portalHost = resolvePortalHost(process.env);
  const release = isReleaseBuild(process.env);
  const androidPackage = resolveAndroidPackage(process.env);
  // Messages from the portal only with the owner's Firebase project.
  const googleServicesFile = resolveGoogleServicesFile(
    process.env,
    projectRoot ?? __dirname,
    androidPackage,
  );
  const notifications = googleServicesFile !== undefined;
  const withMessages: ConfigPlugin = (c) =>
    notifications ? withPortalNotifications(c, { portalHost }) : c;
  const appName = resolveAppName(process.env);
  const startPath = resolveStartPath(process.env);
  const userAgent = resolveUserAgent(process.env);
  const own: ConfigPlugin = (c) =>
    withNetworkSecurity(
      withoutTemplateLeftovers(
        withNoDataLeaving(
          withSignInResults(withFontScaleEvents(withAndroidManifestSettings(withMessages(c)))),
        ),
      ),
      { release },
    );
  return own({
    ...config,
    name: appName,
    slug: 'kestrova-360',
    version: '1.0.0',
    orientation: 'default',
    userInterfaceStyle: 'dark',
    backgroundColor: BACKGROUND,
    primaryColor: constants.colours.accent,
    // The product is an Android app; the web build exists only to render the screen in a browser.
    platforms: ['android', 'web'],
    icon: './assets/icon.png',
    // The development client's own scheme, for `expo start` to open it; a release has none.
    ...(release ? {} : { scheme: 'exp+kestrova-360' }),
    android: {
      ...config.android,
      package: androidPackage,
      ...(notifications ? { googleServicesFile } : {}),
      // Web view cookies and storage live in app data; keep them out of backups (and see
      // withNoDataLeaving for transfers).
      allowBackup: false,
      predictiveBackGestureEnabled: false,
      backgroundColor: BACKGROUND,
      adaptiveIcon: {
        foregroundImage: './assets/adaptive-icon.png',
        monochromeImage: './assets/adaptive-icon-monochrome.png',
        backgroundColor: BACKGROUND,
      },
      // Expo adds these by default; no feature of the shell uses them.
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.VIBRATE',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.READ_MEDIA_IMAGES',
        'android.permission.READ_MEDIA_VIDEO',
        'android.permission.READ_MEDIA_AUDIO',
        'android.permission.RECORD_AUDIO',
        'android.permission.CAMERA',
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.ACCESS_COARSE_LOCATION',
        RECEIVE_BOOT_COMPLETED,
        // expo-notifications' and Firebase's manifests ask for these; only a build with messages
        // shows any or registers with Firebase.
        ...(notifications ? [] : [POST_NOTIFICATIONS, C2DM_RECEIVE]),
      ],
      // INTERNET for the portal, ACCESS_NETWORK_STATE for the connectivity watch.
      permissions: ['android.permission.INTERNET', 'android.permission.ACCESS_NETWORK_STATE'],
      intentFilters: portalIntentFilters(portalHost),
    },
    plugins: [
      ...(config.plugins ?? []),
      ['expo-status-bar', { style: 'light' }],
      // `light` means light buttons; contrast enforcement would draw a scrim over our own colour.
      ['expo-navigation-bar', { style: 'light', enforceContrast: false }],
      'expo-system-ui',
      [
        'expo-splash-screen',
        { backgroundColor: BACKGROUND, image: './assets/splash.png', imageWidth: 160 },
      ],
      [
        'expo-build-properties',
        {
          android: {
            usesCleartextTraffic: false,
            // Without these, canOpenURL answers false on Android 11+ for every hand-off.
            manifestQueries: {
              intent: constants.handOffSchemes.map((scheme) => ({
                action: 'VIEW',
                data: { scheme },
              })),
            },
          },
        },
      ],
      ...(notifications
        ? [
            [
              'expo-notifications',
              { icon: ICON, color: constants.colours.accent, defaultChannel: CHANNEL_ID },
            ],
          ]
        : []),
      // The development client and its link scheme (for `expo start` to open it) are for
      // development builds only: a release takes no link but the portal's.
      ...(release ? [] : ['expo-dev-client']),
    ],
    extra: {
      ...config.extra,
      portalHost,
      appName,
      startPath,
      userAgent,
      // Only a build with the owner's messaging project says so.
      ...(notifications ? { notifications } : {}),
    },
  } as ExpoConfig);
};

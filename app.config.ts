import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build-time settings only: the app reads nothing at run time but what lands in `extra`.
const HOST_VARIABLE = 'KESTROVA_PORTAL_HOST';
const PACKAGE_VARIABLE = 'KESTROVA_ANDROID_PACKAGE';
const DEVELOPMENT_HOST = 'example.com';
const DEFAULT_PACKAGE = 'com.kestrova.app360';

// A bare DNS host name: labels of letters, digits and inner hyphens, joined by dots.
const HOST_PATTERN =
  /^(?=.{1,253}$)([A-Za-z0-9]([A-Za-z0-9-]{0,61}[A-Za-z0-9])?)(\.[A-Za-z0-9]([A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*$/;
const PACKAGE_PATTERN = /^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/;

type Env = Readonly<Record<string, string | undefined>>;

export function resolvePortalHost(env: Env): string {
  const raw = env[HOST_VARIABLE];
  if (raw === undefined || raw === '') {
    if (env.EAS_BUILD_PROFILE === 'production' || env.KESTROVA_RELEASE === '1') {
      throw new Error(
        `${HOST_VARIABLE} must be set for a production build (for example portal.example.org).`,
      );
    }
    return DEVELOPMENT_HOST;
  }
  if (!HOST_PATTERN.test(raw)) {
    throw new Error(
      `${HOST_VARIABLE}=${JSON.stringify(raw)} is not a bare host name: use letters, digits, hyphens and dots only, with no scheme, path, port or user info.`,
    );
  }
  return raw.toLowerCase();
}

export function resolveAndroidPackage(env: Env): string {
  const raw = env[PACKAGE_VARIABLE];
  if (raw === undefined || raw === '') return DEFAULT_PACKAGE;
  if (!PACKAGE_PATTERN.test(raw)) {
    throw new Error(
      `${PACKAGE_VARIABLE}=${JSON.stringify(raw)} is not a valid Android package name.`,
    );
  }
  return raw;
}

const BACKGROUND = '#060913';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Kestrova 360',
  slug: 'kestrova-360',
  version: '1.0.0',
  orientation: 'default',
  userInterfaceStyle: 'dark',
  backgroundColor: BACKGROUND,
  platforms: ['android'],
  android: {
    package: resolveAndroidPackage(process.env),
    // Web view cookies and storage live in app data; keep them out of cloud backups.
    allowBackup: false,
    predictiveBackGestureEnabled: false,
    backgroundColor: BACKGROUND,
    // Expo adds these by default; no feature of the shell uses them.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.READ_MEDIA_VIDEO',
      'android.permission.READ_MEDIA_AUDIO',
      'android.permission.RECORD_AUDIO',
      'android.permission.CAMERA',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_COARSE_LOCATION',
    ],
    // INTERNET for the portal, ACCESS_NETWORK_STATE for the connectivity watch.
    permissions: ['android.permission.INTERNET', 'android.permission.ACCESS_NETWORK_STATE'],
  },
  plugins: [
    ['expo-status-bar', { style: 'light' }],
    // `light` means light buttons; contrast enforcement would draw a scrim over our own colour.
    ['expo-navigation-bar', { style: 'light', enforceContrast: false }],
    'expo-system-ui',
    ['expo-splash-screen', { backgroundColor: BACKGROUND }],
    [
      'expo-build-properties',
      {
        android: {
          usesCleartextTraffic: false,
          // Without these, canOpenURL answers false on Android 11+ for every hand-off.
          manifestQueries: {
            intent: ['tel', 'mailto', 'whatsapp', 'upi'].map((scheme) => ({
              action: 'VIEW',
              data: { scheme },
            })),
          },
        },
      },
    ],
  ],
  extra: {
    portalHost: resolvePortalHost(process.env),
  },
});

// The composition root: the one place that knows which adapter serves each part of the platform.
// The shell reaches the platform only through the `Platform` this builds.
import { isRunningInExpoGo } from 'expo';

import { NOTIFICATIONS, PORTAL_HOST } from '../config';
import constants from '../constants.json';
import { appLinkSource } from './appLinkSource';
import { exitApp, subscribeBackRequests } from './backRequests';
import { reportError } from './errorReporting';
import { expoFileStore } from './expoFileStore';
import { expoNotifications } from './expoNotifications';
import { linkingUrlLauncher } from './linkingUrlLauncher';
import { netInfoConnectivityMonitor } from './netInfoConnectivityMonitor';
import { noNotifications, type PortalNotifications } from './notifications';
import type { Platform } from './platform';
import { reactNativeWebViewSharing } from './reactNativeWebViewSharing';
import { reactNativeWebViewSignIn } from './reactNativeWebViewSignIn';
import { longPressMs } from './systemSettings';
import { runtimeSession } from './session';
import type { UrlLauncher } from './urlLauncher';
import { systemWallClock } from './wallClock';
import type { WebViewImplementation } from './webView';

// ── The registration step: the URL launcher, then the web view ─────────────

// The implementations installed at start-up. An operation that needs a missing one fails when called.
let installedLauncher: UrlLauncher | undefined;
let installedView: WebViewImplementation | undefined;

function installUrlLauncher(implementation: UrlLauncher): void {
  installedLauncher = implementation;
}

export function installWebView(implementation: WebViewImplementation): void {
  installedView = implementation;
}

export function installedWebView(): WebViewImplementation {
  if (!installedView) throw new Error('No web view implementation is installed');
  return installedView;
}

const installedUrlLauncher: UrlLauncher = {
  openExternally(url) {
    if (!installedLauncher) return Promise.reject(new Error('No URL launcher is installed'));
    return installedLauncher.openExternally(url);
  },
};

export interface PlatformInstallation {
  readonly component: string;
  install(): void;
}

export const PLATFORM_INSTALLATIONS: readonly PlatformInstallation[] = [
  { component: 'URL launcher', install: () => installUrlLauncher(linkingUrlLauncher) },
  {
    component: 'web view',
    // Required here, not imported: the library looks up its native module as it loads and throws
    // when that is missing, and that failure belongs to this installation alone.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    install: () => installWebView(require('./webViewImplementation').webViewImplementation),
  },
];

/** Installs each implementation on its own; one that fails is reported and the next still runs. */
export function registerPlatformImplementations(
  installations: readonly PlatformInstallation[] = PLATFORM_INSTALLATIONS,
): void {
  for (const { component, install } of installations) {
    try {
      install();
    } catch (error) {
      console.error(
        `Could not install the ${component} implementation: ${String(error)}. The application may not work as expected.`,
      );
    }
  }
}

// ── The platform ──────────────────────────────────────────────────────────

/** Messages only in a build with the owner's messaging project; one channel, named for the portal. */
function portalNotifications(): PortalNotifications {
  // Expo Go carries neither the owner's project nor push (expo-notifications throws there).
  if (!NOTIFICATIONS || isRunningInExpoGo()) return noNotifications;
  return expoNotifications({ id: constants.notificationChannel, name: PORTAL_HOST });
}

/** The platform of this device; a test or the screen render may put parts of its own in. */
export function createPlatform(parts: Partial<Platform> = {}): Platform {
  return {
    webView: parts.webView ?? installedWebView(),
    urlLauncher: parts.urlLauncher ?? installedUrlLauncher,
    connectivityMonitor: parts.connectivityMonitor ?? netInfoConnectivityMonitor(),
    wallClock: parts.wallClock ?? systemWallClock,
    subscribeBackRequests: parts.subscribeBackRequests ?? subscribeBackRequests,
    exitApp: parts.exitApp ?? exitApp,
    reportError: parts.reportError ?? reportError,
    appLinks: parts.appLinks ?? appLinkSource,
    fileStore: parts.fileStore ?? expoFileStore,
    session: parts.session ?? runtimeSession,
    sharing: parts.sharing ?? reactNativeWebViewSharing,
    signInTab: parts.signInTab ?? reactNativeWebViewSignIn,
    longPressMs: parts.longPressMs ?? longPressMs,
    notifications: parts.notifications ?? portalNotifications(),
  };
}

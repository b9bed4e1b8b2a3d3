/*
 * Builds the shell's long-lived objects once, connects them to the platform while the component is
 * mounted, and draws ShellScreen from them. Web view events and user taps go into the state
 * object; its fields and announced file come back through a subscription and cause the next
 * render. A renderer's death takes another path: it sets React state here, and the new key and
 * source replace the web view while the state object, controller and events stay the same.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';

import { PORTAL_HOST } from '../config';
import type { AppLinkSource } from '../platform/appLinks';
import { appLinkSource } from '../platform/appLinkSource';
import { exitApp, subscribeBackRequests } from '../platform/backRequests';
import type { FileStore } from '../platform/fileStore';
import { expoFileStore } from '../platform/expoFileStore';
import { reportError } from '../platform/errorReporting';
import type { ConnectivityMonitor } from '../platform/connectivityMonitor';
import { netInfoConnectivityMonitor } from '../platform/netInfoConnectivityMonitor';
import { installedUrlLauncher, installedWebView } from '../platform/registry';
import type { ShowToast } from '../platform/toast';
import { useShowToast } from '../platform/ToastHost';
import type { UrlLauncher } from '../platform/urlLauncher';
import { systemWallClock, type WallClock } from '../platform/wallClock';
import type { WebViewController, WebViewEvents, WebViewSource } from '../platform/webView';
import { ShellScreen, type FileActions } from './ShellScreen';
import { _KestrovaShellState } from './shellState';
import { START_SOURCE } from './WebViewPane';
import { recoveryAddress } from './rendererRecovery';

/** Platform parts a test may replace; the rest are the installed implementations. */
export interface ShellOverrides {
  readonly urlLauncher?: UrlLauncher;
  readonly connectivityMonitor?: ConnectivityMonitor;
  readonly wallClock?: WallClock;
  readonly exitApp?: () => void;
  readonly reportError?: (error: unknown) => void;
  readonly showToast?: ShowToast;
  readonly appLinks?: AppLinkSource;
  readonly fileStore?: FileStore;
}

const EXPIRED_FILES_DELAY_MS = 10_000;

/**
 * Key and source change together: a new key makes React discard the old web view and mount
 * another, which then starts from this source.
 */
interface Renderer {
  readonly key: number;
  readonly source: WebViewSource;
}

interface Shell {
  readonly state: _KestrovaShellState;
  readonly controller: WebViewController;
  readonly events: WebViewEvents;
  readonly onRetry: () => void;
  readonly fileActions: FileActions;
  readonly firstRenderer: Renderer;
}

function createShell(
  overrides: ShellOverrides,
  toastHost: () => ShowToast,
  onRendererGone: (lastUrl: string | undefined) => void,
): Shell {
  // One controller serves both sides: the state gets it through its factory, and the screen's web
  // view gets the same object as a prop.
  const controller = installedWebView().createController();
  const state = new _KestrovaShellState({
    createWebViewController: () => controller,
    urlLauncher: overrides.urlLauncher ?? installedUrlLauncher,
    connectivityMonitor: overrides.connectivityMonitor ?? netInfoConnectivityMonitor(),
    wallClock: overrides.wallClock ?? systemWallClock,
    exitApp: overrides.exitApp ?? exitApp,
    toastHost,
    reportError: overrides.reportError ?? reportError,
    appLinks: overrides.appLinks ?? appLinkSource,
    portalHost: PORTAL_HOST,
    fileStore: overrides.fileStore ?? expoFileStore,
  });
  state._initWebViewController();

  // The handlers are passed on detached from the state object, so each must carry its own `this`;
  // an ordinary method would lose it when called.
  const events: WebViewEvents = {
    onPageStarted: state.onPageStarted,
    onProgress: state.onProgress,
    onPageFinished: state.onPageFinished,
    onResourceError: state.onResourceError,
    onNavigationRequest: state.onNavigationRequest,
    onNewWindow: state.onNewWindowRequest,
    onPageMessage: state.onPageMessage,
    onRendererGone,
  };
  // A link that started the app takes the start page's place as the first request.
  const firstRenderer = { key: 0, source: sourceFor(state._initialLinkAddress()) };
  const fileActions: FileActions = {
    onOpen: state.openAnnouncedFile,
    onShare: state.shareAnnouncedFile,
    onDismiss: state.dismissAnnouncedFile,
  };
  return {
    state,
    controller,
    events,
    onRetry: state.reloadWithoutWaiting,
    fileActions,
    firstRenderer,
  };
}

/**
 * Only undefined falls back to the start page; a string, even an empty one, becomes a GET request.
 */
function sourceFor(url: string | undefined): WebViewSource {
  return url === undefined ? START_SOURCE : { uri: url, method: 'GET' };
}

export function KestrovaShell({ overrides = {} }: { overrides?: ShellOverrides }) {
  // The host's show function is stable for the life of the app.
  const hostToast = useShowToast();
  const showToast = overrides.showToast ?? hostToast;

  // Until a renderer dies: the first web view, on the link that started the app or the start page.
  const [recovered, setRecovered] = useState<Renderer | undefined>(undefined);
  // The initialiser's result is kept from the first render, so overrides passed later do not reach
  // the shell, and the toast getter goes on returning that render's function.
  const [shell] = useState(() =>
    createShell(
      overrides,
      () => showToast,
      (lastUrl) => {
        console.warn('The web view renderer has gone; opening a new web view.');
        // Counts from the previous value, since this callback outlives the render that made it:
        // the first death gives 0 + 1 = 1, the second 2. No key repeats, so each death mounts a
        // new view.
        setRecovered((previous) => ({
          key: (previous?.key ?? 0) + 1,
          source: sourceFor(recoveryAddress(lastUrl)),
        }));
      },
    ),
  );
  const renderer = recovered ?? shell.firstRenderer;
  // React compares snapshots by identity: `fields` has to stay the same object until something
  // changes, or each check would ask for another render.
  const fields = useSyncExternalStore(shell.state.subscribe, () => shell.state.fields);
  const announcedFile = useSyncExternalStore(
    shell.state.subscribe,
    () => shell.state.announcedFile,
  );

  // Runs again after a clean-up when React keeps the state (StrictMode, Fast Refresh).
  useEffect(() => {
    shell.state.attach();
    shell.state._initConnectivityListener();
    shell.state._initAppLinks();
    const stopBackRequests = subscribeBackRequests(shell.state.onBackRequest);
    // Old files go once the app has settled, not while it starts.
    const expired = setTimeout(shell.state.removeExpiredFiles, EXPIRED_FILES_DELAY_MS);
    // Timer and back requests are stopped before the state is disposed, so neither calls into it
    // afterwards. A screen gone within 10 seconds removes no expired files.
    return () => {
      clearTimeout(expired);
      stopBackRequests();
      shell.state.dispose();
    };
  }, [shell]);

  return (
    <ShellScreen
      fields={fields}
      controller={shell.controller}
      events={shell.events}
      source={renderer.source}
      webViewKey={renderer.key}
      onRetry={shell.onRetry}
      announcedFile={announcedFile}
      fileActions={shell.fileActions}
    />
  );
}

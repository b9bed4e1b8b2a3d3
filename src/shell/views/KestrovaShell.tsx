import { useEffect, useState, useSyncExternalStore } from 'react';

import { APP_NAME, PORTAL_HOST, START_SOURCE } from '../../config';
import type { Platform } from '../../platform/platform';
import type { ShowToast } from '../../platform/toast';
import { useAnnounce } from './LiveRegion';
import { useLiftToasts, useShowToast } from './ToastHost';
import { ShellScreen } from './ShellScreen';
import { _KestrovaShellState } from '../shellState';

const SETTINGS = { portalHost: PORTAL_HOST, startSource: START_SOURCE, appName: APP_NAME };
// Between the notice and a toast above it, in dp.
const NOTICE_GAP = 8;

/** The one screen: its state lives as long as the screen, and drives everything shown. */
export function KestrovaShell({
  platform,
  showToast,
}: {
  platform: Platform;
  /** Replaces the frame's toast host (a test reads the toasts). */
  showToast?: ShowToast;
}) {
  // The host's show function is stable for the life of the app.
  const hostToast = useShowToast();
  const announce = useAnnounce();
  const frame = { showToast: showToast ?? hostToast, announce };
  const [state] = useState(() => {
    const created = new _KestrovaShellState(platform, () => frame, SETTINGS);
    created._initWebViewController();
    return created;
  });
  const view = useSyncExternalStore(state.subscribe, () => state.view);
  // Runs again after its stop when React keeps the state (StrictMode, Fast Refresh).
  useEffect(() => state.start(), [state]);
  // Toasts show above the file notice, whose buttons they would otherwise cover.
  const [noticeHeight, setNoticeHeight] = useState(0);
  useLiftToasts(view.savedFile ? noticeHeight + NOTICE_GAP : 0);
  return (
    <ShellScreen
      view={view}
      WebView={platform.webView.View}
      controller={state._controller}
      events={state.webViewEvents}
      actions={state.screenActions}
      onNoticeLayout={setNoticeHeight}
    />
  );
}

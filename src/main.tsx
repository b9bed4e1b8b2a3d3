import { registerRootComponent } from 'expo';
import { NavigationBar } from 'expo-navigation-bar';
import { setStatusBarStyle } from 'expo-status-bar';
import { useState } from 'react';
import { Dimensions } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';
import { PaperProvider, ThemeProvider } from 'react-native-paper';

import { createPlatform } from './platform/compositionRoot';
import type { Platform } from './platform/platform';
import type { ShowToast } from './platform/toast';
import { KestrovaShell } from './shell/views/KestrovaShell';
import { kestrovaTheme } from './theme';
import { useReducedMotion } from './shell/views/accessibility';
import { LiveRegionHost } from './shell/views/LiveRegion';
import { ToastHost } from './shell/views/ToastHost';

/**
 * Both bars are transparent (edge-to-edge); the screen background shows behind them, so both get
 * light content. The launch-time styles in app.config.ts match, for the first frame.
 */
export function requestSystemBarStyle(): void {
  setStatusBarStyle('light');
  // expo-navigation-bar: 'light' is light buttons, for a dark background.
  NavigationBar.setStyle('light');
}

/** Known insets at once, so the first frame already holds the web view and its start request. */
function startMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

/** The application root: the one dark theme, the toast host and the shell as the only screen. */
export function KestrovaApp({
  platform: parts,
  showToast,
  animationScale,
}: {
  /** Parts of the platform a test puts in; the rest is this device's. */
  platform?: Partial<Platform>;
  showToast?: ShowToast;
  /** 0 stills the animations, for rendering the screen to images. */
  animationScale?: number;
}) {
  // Built once: the shell keeps what it was given for its life.
  const [platform] = useState(() => createPlatform(parts));
  // Paper follows "Remove animations" only without a theme of ours: the theme carries it here.
  const reducedMotion = useReducedMotion();
  const theme = kestrovaTheme(animationScale ?? (reducedMotion ? 0 : 1));
  return (
    <SafeAreaProvider initialMetrics={startMetrics()}>
      <PaperProvider theme={theme}>
        {/* PaperProvider sets its own animation scale over the theme's; this keeps the theme's. */}
        <ThemeProvider theme={theme}>
          <LiveRegionHost>
            <ToastHost textColor={theme.colors.onSurface}>
              <KestrovaShell platform={platform} showToast={showToast} />
            </ToastHost>
          </LiveRegionHost>
        </ThemeProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

export function main(): void {
  requestSystemBarStyle();
  registerRootComponent(KestrovaApp);
}

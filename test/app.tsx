import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';
import { DeviceEventEmitter } from 'react-native';

import { KestrovaApp } from '../src/main';
import { registerPlatformImplementations } from '../src/platform/compositionRoot';
import type { Platform } from '../src/platform/platform';
import type { ShowToast } from '../src/platform/toast';
import { deviceWebView, type DeviceWebView, type NativeCommand } from './device/nativeWebView';

export { PORTAL } from './device/nativeWebView';

/** The rendered app, driven as a phone drives it: the web view's native half, NetInfo, back. */
export interface AppDriver {
  /** The native web view and the scenarios a device plays on it. */
  readonly device: DeviceWebView;
  readonly webView: () => ReactTestInstance;
  readonly webViews: () => ReactTestInstance[];
  connectivity(type: string): void;
  back(): void;
  /**
   * The user's finger on the page: a tap by default; `moveDp` slides it (a scroll); `during` runs
   * while it is down (a test moves its clock there for a long press).
   */
  touch(options?: { moveDp?: number; during?: () => void }): void;
  command(name: NativeCommand): jest.Mock;
  unmount(): void;
}

/** Parts of the platform a test puts in, and a toast host that records. */
export type AppParts = Partial<Platform> & { readonly showToast?: ShowToast };

export function renderApp(
  { showToast, ...platform }: AppParts = {},
  wrap: (app: ReactElement) => ReactElement = (app) => app,
): AppDriver {
  registerPlatformImplementations();
  // A runtime of its own: no page of an earlier test's shell is reopened.
  const parts = { session: { lastPage: undefined }, ...platform };
  const view = render(wrap(<KestrovaApp platform={parts} showToast={showToast} />));
  const device = deviceWebView();
  return {
    device,
    webView: device.node,
    webViews: () => screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'RNCWebView'),
    connectivity: (type) => {
      // The library's Jest mock never calls its listeners: take them from its calls.
      const listeners = (NetInfo.addEventListener as jest.Mock).mock.calls.map(
        ([listener]) => listener,
      );
      act(() => {
        for (const listener of listeners)
          listener({
            type,
            isConnected: type !== 'none',
            isInternetReachable: null,
            details: null,
          });
      });
    },
    back: () => act(() => DeviceEventEmitter.emit('hardwareBackPress')),
    touch: ({ moveDp = 0, during } = {}) => {
      const pane = screen.getByTestId('web-view-pane', { includeHiddenElements: true });
      const finger = { pageX: 120, pageY: 400 };
      fireEvent(pane, 'touchStart', { nativeEvent: { ...finger, touches: [finger] } });
      during?.();
      const lifted = { pageX: finger.pageX, pageY: finger.pageY + moveDp };
      fireEvent(pane, 'touchEnd', { nativeEvent: { ...lifted, touches: [] } });
    },
    command: device.command,
    unmount: () => view.unmount(),
  };
}

/** Two back presses with no history: the hint, then the exit the app asks for. */
export async function exitByDoubleBack(app: AppDriver): Promise<void> {
  app.back();
  await settle();
  app.back();
  await settle();
}

/**
 * Lets pending promise callbacks (launcher answers, back handling) run, and what the shell follows
 * once the view's earlier events have come (two timer hops: afterEarlierEvents).
 */
export async function settle(): Promise<void> {
  const fakeTimers = typeof (setTimeout as { clock?: unknown }).clock === 'object';
  for (let hop = 0; hop < 4; hop++)
    await act(async () => {
      for (let i = 0; i < 5; i++) await Promise.resolve();
      if (hop === 3) return;
      // A timer set during a fake tick with no delay is due a millisecond later.
      if (fakeTimers) jest.advanceTimersByTime(1);
      else await new Promise((done) => setTimeout(done, 0));
    });
}

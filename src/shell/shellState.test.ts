/*
 * Runs the shell state against a fake platform to check its set-once controller, its single live
 * connectivity subscription and repeated start and stop cycles on one kept state.
 */
import { shellWithFakePlatform } from '../../test/fakeShell';

describe('write-once fields', () => {
  // The helper's shell already has its controller, so this one call is the second.
  test('a second _initWebViewController raises', () => {
    const { shell } = shellWithFakePlatform();
    expect(() => shell._initWebViewController()).toThrow('_controller is set once');
  });

  test('a second _initConnectivityListener while one is live raises', () => {
    const { shell } = shellWithFakePlatform();
    shell._initConnectivityListener();
    expect(() => shell._initConnectivityListener()).toThrow(
      '_connectivitySubscription is live already',
    );
  });
});

test('runs of the screen effect: each subscribes once, each clean-up ends it', () => {
  // Holds the subscriptions not yet ended; each removes itself when called, so the size shows a
  // leak or a double subscription.
  const live = new Set<object>();
  const { shell, toasts } = shellWithFakePlatform({
    subscribe: () => {
      const subscription = () => void live.delete(subscription);
      live.add(subscription);
      return subscription;
    },
  });
  for (let run = 0; run < 3; run++) {
    const stop = shell.start();
    expect(live.size).toBe(1);
    shell._showToast('shown');
    stop();
    expect(live.size).toBe(0);
    expect(shell._connectivitySubscription).toBeUndefined();
  }
  // After the last clean-up nothing is shown and no page event counts.
  shell._showToast('not shown');
  // Code -2 is a host lookup failure, which would set isOffline if the shell were still attached.
  shell.onEvent({ type: 'loadFailed', code: -2 });
  expect(toasts).toEqual(['shown', 'shown', 'shown']);
  expect(shell._isOffline).toBe(false);
});

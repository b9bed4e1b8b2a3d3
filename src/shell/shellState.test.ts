import { shellWithFakePlatform } from '../../test/fakeShell';

describe('write-once fields', () => {
  test('a second _initWebViewController raises', () => {
    const { shell } = shellWithFakePlatform();
    expect(() => shell._initWebViewController()).toThrow('_controller is set once');
  });

  test('a second _initConnectivityListener raises', () => {
    const { shell } = shellWithFakePlatform();
    shell._initConnectivityListener();
    expect(() => shell._initConnectivityListener()).toThrow(
      '_connectivitySubscription is set once',
    );
  });
});

/*
 * Installs the platform implementations with a launcher whose install throws, then renders the app
 * on what is left. The failure has to end as a single console error, without stopping the
 * installation after it in the list. The native web view must therefore still show the portal, and
 * only a tel: link, which needs the launcher, ends in the could-not-open toast.
 */
import { render, screen } from '@testing-library/react-native';

import { KestrovaApp } from '../src/main';
import {
  PLATFORM_INSTALLATIONS,
  registerPlatformImplementations,
} from '../src/platform/compositionRoot';
import { settle } from './app';
import { deviceWebView } from './device/nativeWebView';
import { TEXTS } from '../src/texts';

// This file's module registry is its own: nothing is installed before the test installs it.
test('a launcher that fails to install is reported, the web view is still installed and the app runs', async () => {
  // The spy silences the expected error and also counts it, so a failure of the second
  // installation would show up here too.
  const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  registerPlatformImplementations([
    {
      component: 'URL launcher',
      install: () => {
        throw new Error('no launcher here');
      },
    },
    PLATFORM_INSTALLATIONS[1]!,
  ]);

  expect(errors).toHaveBeenCalledTimes(1);
  expect(errors.mock.calls[0]![0]).toBe(
    'Could not install the URL launcher implementation: Error: no launcher here. The application may not work as expected.',
  );

  render(<KestrovaApp />);
  const native = screen.UNSAFE_root.find((node) => (node.type as unknown) === 'RNCWebView');
  expect(native.props.source.uri).toBe('https://example.com/portal');

  // What needs the launcher fails when called: the hand-off reports it.
  deviceWebView().link('tel:1');
  await settle();
  expect(screen.getByText(TEXTS.couldNotOpen)).toBeTruthy();
  errors.mockRestore();
});

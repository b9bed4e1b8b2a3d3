/*
 * Renders the app over a mocked Expo config, which Jest hoists above the imports, and follows its
 * values into the web view's props, the exit toast and the offline text.
 */
import { screen } from '@testing-library/react-native';

import { renderApp, settle } from './app';

// What app.config.ts writes into `extra` for an owner's own build; this file's modules read it.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    expoConfig: {
      extra: {
        portalHost: 'portal.acme.com',
        appName: 'Acme Portal',
        startPath: '/home?from=app',
        userAgent: 'Acme-Android/2.1',
      },
    },
  },
}));

test("an owner's build settings reach the start request, the user agent and the texts", async () => {
  const toasts: string[] = [];
  const app = renderApp({ showToast: (message) => void toasts.push(message) });
  // The https scheme, portalHost and startPath join into one address, its query kept.
  expect(app.webView().props.source).toEqual({
    uri: 'https://portal.acme.com/home?from=app',
    method: 'GET',
  });
  expect(app.webView().props.userAgent).toBe('Acme-Android/2.1');

  // No page has committed yet, so the web view has no history to step back through.
  app.back();
  await settle();
  expect(toasts).toEqual(['Press back again to exit Acme Portal']);

  // The address is passed because failedLoad otherwise defaults to PORTAL, on another host.
  app.device.failedLoad(-2, 'https://portal.acme.com/home?from=app');
  await settle();
  expect(
    screen.getByText(
      'Please verify your internet connection. Acme Portal will automatically reconnect once available.',
    ),
  ).toBeTruthy();
});

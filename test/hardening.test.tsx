import { screen } from '@testing-library/react-native';

import { DOWNLOAD_CATCHER } from '../src/page/pageScripts.generated';
import { renderApp, settle } from './app';
import { TEXTS } from '../src/texts';

afterEach(() => jest.restoreAllMocks());

test('the web view gets no more than the portal needs', () => {
  const app = renderApp();
  const props = app.webView().props;
  expect(props).toMatchObject({
    allowFileAccess: false,
    allowFileAccessFromFileURLs: false,
    allowUniversalAccessFromFileURLs: false,
    mixedContentMode: 'never',
    geolocationEnabled: false,
    setSupportMultipleWindows: true,
    // The channel carries files the page makes; the shell takes them from the portal's main frame.
    messagingEnabled: true,
    userAgent: 'Kestrova360-Android/1.0',
  });
  expect(props.injectedJavaScript).toBeUndefined();
  expect(props.injectedJavaScriptBeforeContentLoaded).toBe(DOWNLOAD_CATCHER);
  expect(props.injectedJavaScriptForMainFrameOnly).toBeUndefined();
  expect(props.injectedJavaScriptObject).toBeUndefined();
  expect(props.allowsFullscreenVideo).toBe(false);
});

describe('a dead renderer', () => {
  test('is replaced by a new web view on the last page it reported, with one log line', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const app = renderApp();
    const first = app.webView();
    app.device.pageLoad();
    app.device.pageLoad('https://example.com/portal/orders?id=7');
    app.device.rendererGone();

    const second = app.webView();
    expect(second).not.toBe(first);
    expect(second.props.source).toEqual({
      uri: 'https://example.com/portal/orders?id=7',
      method: 'GET',
    });
    expect(warn).toHaveBeenCalledTimes(1);

    // The new view has no history yet: back hints instead of stepping into a dead one.
    app.back();
    await settle();
    expect(app.command('goBack')).not.toHaveBeenCalled();
    expect(screen.getByText(TEXTS.exitHint)).toBeTruthy();

    // The new view drives the screen as the old one did.
    app.device.pageCommit('https://example.com/portal/orders?id=7');
    expect(screen.queryByTestId('page-progress')).not.toBeNull();
    app.device.failedLoad(-2, 'https://example.com/portal/orders?id=7', { reload: true });
    expect(screen.getByText(TEXTS.offlineTitle)).toBeTruthy();
  });

  test('that reported no page yet reopens the start page', () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const app = renderApp();
    app.device.rendererGone();
    expect(app.webView().props.source).toEqual({
      uri: 'https://example.com/portal',
      method: 'GET',
    });
  });

  test('while offline keeps the offline panel until the new page starts', () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const app = renderApp();
    app.device.pageLoad();
    app.device.failedLoad(-8, 'https://example.com/portal/a');
    app.device.rendererGone();
    expect(screen.getByText(TEXTS.offlineTitle)).toBeTruthy();
    app.device.pageCommit('https://example.com/portal/a');
    expect(screen.queryByText(TEXTS.offlineTitle)).toBeNull();
  });
});

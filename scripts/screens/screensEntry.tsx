// Entry of the web build that `npm run screenshots` and the browser layout test render: the real
// app frame and shell, with the iframe web view pointed at a local fixture page. Each mode is
// reached through the shell's own operations, by way of the events the web view gives it.
import { registerRootComponent } from 'expo';
import { useEffect, useMemo } from 'react';

import { KestrovaApp, requestSystemBarStyle } from '../../src/main';
import {
  installedWebView,
  registerPlatformImplementations,
} from '../../src/platform/compositionRoot';
import type { PortalWebViewProps, WebViewEvent, WebViewEvents } from '../../src/platform/webView';

const FIXTURE = { uri: '/fixture.html', method: 'GET' } as const;

registerPlatformImplementations();
const iframe = installedWebView();
// What the page has seen of the shell: the events it gave its web view, and the fixture's load.
const seen: { events?: WebViewEvents; fixtureLoaded: boolean } = { fixtureLoaded: false };

function FixtureWebView(props: PortalWebViewProps) {
  const { events } = props;
  const own = useMemo<WebViewEvents>(
    () => ({
      ...events,
      onEvent: (event) => {
        if (event.type === 'pageFinished') seen.fixtureLoaded = true;
        events.onEvent(event);
      },
    }),
    [events],
  );
  useEffect(() => {
    seen.events = events;
  }, [events]);
  return <iframe.View {...props} events={own} source={FIXTURE} />;
}
const platform = {
  webView: { ...iframe, View: FixtureWebView },
  // No app on this "device" takes a handed-off address.
  urlLauncher: { openExternally: () => Promise.resolve(false) },
};

function shell(): WebViewEvents {
  if (!seen.events) throw new Error('the shell is not up yet');
  return seen.events;
}

const tell = (event: WebViewEvent) => shell().onEvent(event);

const modes = {
  ready: () => seen.events !== undefined && seen.fixtureLoaded,
  loading: () => {
    tell({ type: 'pageStarted' });
    tell({ type: 'progress', percent: 55 });
  },
  page: () => {
    tell({ type: 'progress', percent: 100 });
    tell({ type: 'pageFinished' });
  },
  // A finger 192 dp down at the page's top: past the distance, the indicator under tension.
  pull: () => {
    modes.page();
    tell({ type: 'topPull', state: 'pull', distance: 192 });
  },
  offline: () => tell({ type: 'loadFailed', code: -2 }),
  toast: () => {
    modes.page();
    shell().onNavigationRequest('tel:+911234567890', true);
  },
  // The renderer died four times within a minute: the shell waits for the user.
  stopped: () => {
    for (let i = 0; i < 4; i++) {
      tell({ type: 'pageFinished' });
      tell({ type: 'rendererGone', lastCommittedUrl: 'https://example.com/portal' });
    }
  },
  // The portal made a 120 KB statement in script: it is kept and announced.
  file: () => {
    modes.page();
    const from = { url: 'https://example.com/portal', isMainFrame: true };
    const send = (fields: object) =>
      tell({
        type: 'message',
        message: { data: JSON.stringify({ type: 'kestrova:file', ...fields }), ...from },
      });
    send({
      op: 'start',
      id: 'f',
      name: 'Statement March 2026.pdf',
      mimeType: 'application/pdf',
      size: 120_000,
    });
    send({ op: 'piece', id: 'f', seq: 0, base64: 'A'.repeat(160_000) });
    send({ op: 'end', id: 'f' });
  },
  // A toast while the notice is up shows above it.
  'file-toast': () => {
    modes.file();
    shell().onNavigationRequest('tel:+911234567890', true);
  },
};
(globalThis as { kestrovaScreens?: typeof modes }).kestrovaScreens = modes;

requestSystemBarStyle();
registerRootComponent(() => <KestrovaApp platform={platform} animationScale={0} />);

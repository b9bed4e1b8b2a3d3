/**
 * Start, re-render and policy figures for `npm run bench`; run by scripts/bench.js under Jest, not
 * part of `npm test`. It measures and writes figures; it asserts nothing about time.
 */
import { act, render } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';
import { URL as NodeURL } from 'node:url';
import { memo, Profiler } from 'react';
import ReactTestRenderer from 'react-test-renderer';

import { KestrovaApp } from '../src/main';
import { installWebView, registerPlatformImplementations } from '../src/platform/compositionRoot';
import { reactNativeWebViewImplementation } from '../src/platform/reactNativeWebView';
import type { PortalWebViewProps } from '../src/platform/webView';
import { deviceWebView } from '../test/device/nativeWebView';
import { decideNavigation } from '../src/shell/rules/navigationPolicy';

let webViewRenders = 0;
// Renders of the library's WebView element: the adapter renders it exactly when its view does.
function CountingWebView(props: PortalWebViewProps) {
  // eslint-disable-next-line react-hooks/globals -- counting renders is what this wrapper is for
  webViewRenders += 1;
  return <reactNativeWebViewImplementation.View {...props} />;
}

const results: Record<string, number> = {};

beforeAll(() => {
  registerPlatformImplementations();
  installWebView({ ...reactNativeWebViewImplementation, View: memo(CountingWebView) });
});

afterAll(() => {
  writeFileSync(process.env.BENCH_OUT ?? 'bench-render.json', JSON.stringify(results));
});

const isStartWebView = (node: ReactTestRenderer.ReactTestInstance) =>
  (node.type as unknown) === 'RNCWebView' &&
  node.props.source?.uri === 'https://example.com/portal';

test('start: commits until the web view holds its start request', () => {
  let commits = 0;
  let commitsAtStart = -1;
  let renderer: ReactTestRenderer.ReactTestRenderer | undefined;
  const onRender = () => {
    commits += 1;
    if (commitsAtStart < 0 && renderer && renderer.root.findAll(isStartWebView).length === 1) {
      commitsAtStart = commits;
    }
  };
  // A synchronous act runs the render work React has queued and nothing else: no timer and no
  // promise callback has run when it returns.
  act(() => {
    renderer = ReactTestRenderer.create(
      <Profiler id="app" onRender={onRender}>
        <KestrovaApp />
      </Profiler>,
    );
  });
  results.startCommits = commitsAtStart;
  results.commitsBeforeAnyTimerOrPromise = commits;
  act(() => renderer!.unmount());
});

test('re-renders: progress and page events', () => {
  let screenCommits = 0;
  const view = render(
    <Profiler id="screen" onRender={() => (screenCommits += 1)}>
      <KestrovaApp />
    </Profiler>,
  );
  const rendersAtMount = webViewRenders;
  const commitsAtMount = screenCommits;
  // The events as a phone sends them: progress reports, then pages that start and finish.
  const device = deviceWebView();

  let events = 0;
  for (let i = 0; i < 1000; i++) {
    device.progress(i % 100);
    events += 1;
  }
  for (let i = 0; i < 100; i++) {
    // The navigation's first progress report, its commit, its finish.
    device.pageCommit(`https://example.com/portal/${i}`);
    device.pageFinish();
    events += 3;
  }
  results.events = events;
  results.screenCommits = screenCommits - commitsAtMount;
  results.commitsPerEvent = results.screenCommits / events;
  results.webViewRendersAfterMount = webViewRenders - rendersAtMount;
  view.unmount();
});

test('policy cost against a bare URL parse', () => {
  const mix = [
    'https://example.com/portal/orders?id=42#top',
    'https://cdn.example.com/a/b/c/d.png',
    'tel:+911234567890',
    'TEL:+91 12345',
    'mailto:help@example.com?subject=Hello%20there',
    'whatsapp://send?phone=911234567890&text=hi',
    'upi://pay?pa=shop@bank&pn=Shop&am=10.00',
    'sms:12345',
    'intent://scan/#Intent;scheme=zxing;package=com.example;end',
    'http://example.com/a b',
  ];
  const rounds = 100_000;
  const time = (fn: (url: string) => unknown) => {
    for (let i = 0; i < 5_000; i++) fn(mix[i % mix.length]!);
    const start = process.hrtime.bigint();
    for (let i = 0; i < rounds; i++) fn(mix[i % mix.length]!);
    return Number(process.hrtime.bigint() - start) / rounds;
  };
  results.policyNsPerDecision = time(decideNavigation);
  results.urlParseNsPerAddress = time((url) => {
    try {
      return new NodeURL(url);
    } catch {
      return undefined;
    }
  });
  results.policyToUrlParseRatio = results.policyNsPerDecision / results.urlParseNsPerAddress;
});

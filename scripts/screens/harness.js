// The screen in a browser: a web export of the screens entry, a local server for it and a fixture
// page, and Debian's Chromium driven by playwright-core at a phone's size and insets.
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const http = require('node:http');
const path = require('node:path');

const { copyProject } = require('../projectCopy');

const VIEWPORT = { width: 412, height: 915 };
// Whole device pixels at both sizes (412 x 915 and 360 x 640 dp): a fractional edge would leave a
// half-covered last column and row in the images.
const DEVICE_SCALE_FACTOR = 3;
const SAFE_AREA = { top: 24, bottom: 24, left: 0, right: 0 };
const MODES = ['loading', 'page', 'pull', 'offline', 'toast', 'file', 'file-toast', 'stopped'];
// The largest system font on a small phone: every text's size and line height doubled, as Android
// scales sp; sizes in dp (glyphs, paddings, the badge) stay.
const LARGE_TEXT = { viewport: { width: 360, height: 640 }, fontScale: 2 };

const FIXTURE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<style>body{margin:0;padding:24px;background:#fff;color:#1f2937;font:16px/1.5 sans-serif}
h1{font-size:22px;margin:8px 0 12px}p{margin:0 0 12px}</style></head>
<body><h1>Welcome back</h1><p>Your orders, invoices and messages are here.</p>
<p>Order #1042 is on its way and arrives on Tuesday.</p><p>Two new messages from support.</p>
</body></html>`;

/** Exports the screens entry for the web under `work`; returns the folder to serve. */
function exportScreens(work) {
  const project = path.join(work, 'project');
  copyProject(project);
  fs.writeFileSync(path.join(project, 'index.ts'), "import './scripts/screens/screensEntry';\n");
  const out = path.join(work, 'web');
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out, '--clear'], {
    cwd: project,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, CI: '1' },
  });
  fs.writeFileSync(path.join(out, 'fixture.html'), FIXTURE);
  return out;
}

const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.png': 'image/png',
  '.json': 'application/json',
};

/** Serves `dir` on 127.0.0.1 at a free port. */
function serve(dir) {
  const server = http.createServer((request, response) => {
    const url = new URL(request.url, 'http://127.0.0.1');
    const file = path.join(
      dir,
      decodeURIComponent(url.pathname === '/' ? '/index.html' : url.pathname),
    );
    if (
      !file.startsWith(dir + path.sep) ||
      !fs.existsSync(file) ||
      fs.statSync(file).isDirectory()
    ) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, {
      'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream',
    });
    fs.createReadStream(file).pipe(response);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () =>
      resolve({
        url: `http://127.0.0.1:${server.address().port}`,
        close: () => new Promise((done) => server.close(done)),
      }),
    );
  });
}

function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      if (fs.existsSync(candidate)) return candidate;
    }
  }
  throw new Error(
    'Chromium was not found on PATH (install Debian\'s "chromium", or set CHROMIUM_PATH)',
  );
}

async function launch() {
  const { chromium } = require('playwright-core');
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/**
 * Scales every text of the page by `factor`, as Android's font scale does, and keeps doing it for
 * text that comes later (a toast).
 */
function scaleText(factor) {
  const scaled = new WeakSet();
  const scale = () => {
    const texts = [...document.querySelectorAll('[dir="auto"]')].filter((el) => !scaled.has(el));
    // Read all, then write: a parent's new size must not be read back by its child.
    const sizes = texts.map((el) => {
      const style = getComputedStyle(el);
      return [el, parseFloat(style.fontSize), style.lineHeight];
    });
    for (const [el, size, lineHeight] of sizes) {
      scaled.add(el);
      el.style.fontSize = `${size * factor}px`;
      if (lineHeight !== 'normal') el.style.lineHeight = `${parseFloat(lineHeight) * factor}px`;
    }
  };
  scale();
  new MutationObserver(scale).observe(document.body, { childList: true, subtree: true });
}

/**
 * A new page at the phone's size, showing the shell in `mode`, with images and fonts loaded.
 * `options`: another viewport, a font scale.
 */
async function openScreen(browser, baseUrl, mode, { viewport = VIEWPORT, fontScale = 1 } = {}) {
  const context = await browser.newContext({
    viewport,
    deviceScaleFactor: DEVICE_SCALE_FACTOR,
    isMobile: true,
    hasTouch: true,
    reducedMotion: 'reduce',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: SAFE_AREA });
  await page.goto(baseUrl);
  await page.waitForFunction(() => globalThis.kestrovaScreens?.ready());
  if (fontScale !== 1) await page.evaluate(scaleText, fontScale);
  await page.evaluate((name) => globalThis.kestrovaScreens[name](), mode);
  await page.evaluate(async () => {
    await document.fonts.ready;
    const images = [...document.images];
    await Promise.all(
      images.map((image) =>
        image.complete
          ? null
          : new Promise((done) => {
              image.onload = image.onerror = done;
            }),
      ),
    );
    // Two frames, so the last state change is painted.
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
  });
  return { page, close: () => context.close() };
}

/** Violations of serious or critical impact that axe-core finds on the page as it is. */
async function seriousViolations(page) {
  await page.addScriptTag({ path: require.resolve('axe-core/axe.min.js') });
  const results = await page.evaluate(() =>
    // The web view's page is the portal's (its own frame), not the shell's.
    globalThis.axe.run(
      { include: [document], exclude: [['iframe']] },
      { resultTypes: ['violations', 'incomplete'], iframes: false },
    ),
  );
  // A rule axe could not decide ("needs review") counts as much as one it saw fail.
  return [
    ...results.violations.map((result) => ({ ...result, kind: 'violation' })),
    ...results.incomplete.map((result) => ({ ...result, kind: 'incomplete' })),
  ]
    .filter((result) => result.impact === 'serious' || result.impact === 'critical')
    .map((result) => ({
      id: result.id,
      kind: result.kind,
      impact: result.impact,
      help: result.help,
      nodes: result.nodes.map((node) => node.target.join(' ')),
    }));
}

module.exports = {
  DEVICE_SCALE_FACTOR,
  MODES,
  VIEWPORT,
  SAFE_AREA,
  LARGE_TEXT,
  exportScreens,
  serve,
  launch,
  openScreen,
  seriousViolations,
};

// The screen in a browser: a web export of the screens entry, a local server for it and a fixture
// page, and Debian's Chromium driven by playwright-core at a phone's size and insets.
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const http = require('node:http');
const path = require('node:path');

const { copyProject } = require('../projectCopy');

const VIEWPORT = { width: 412, height: 915 };
const DEVICE_SCALE_FACTOR = 2.625;
const SAFE_AREA = { top: 24, bottom: 24, left: 0, right: 0 };
const MODES = ['loading', 'page', 'offline', 'toast'];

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

/** A new page at the phone's size, showing the shell in `mode`, with images and fonts loaded. */
async function openScreen(browser, baseUrl, mode) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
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

module.exports = { MODES, VIEWPORT, SAFE_AREA, exportScreens, serve, launch, openScreen };

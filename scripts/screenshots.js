#!/usr/bin/env node
// `npm run screenshots [-- --out DIR]`: the real screen rendered in Chromium in each of its modes,
// as PNGs (default docs/screenshots/).
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { MODES, exportScreens, launch, openScreen, serve } = require('./screens/harness');
const { root } = require('./projectCopy');

function outDir() {
  const at = process.argv.indexOf('--out');
  return path.resolve(
    at >= 0 && process.argv[at + 1] ? process.argv[at + 1] : path.join(root, 'docs', 'screenshots'),
  );
}

async function main() {
  const out = outDir();
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-screens-'));
  let server;
  let browser;
  try {
    console.log('expo export --platform web (the screens entry)');
    server = await serve(exportScreens(work));
    browser = await launch();
    fs.mkdirSync(out, { recursive: true });
    for (const mode of MODES) {
      const screen = await openScreen(browser, server.url, mode);
      const file = path.join(out, `${mode}.png`);
      await screen.page.screenshot({ path: file });
      await screen.close();
      console.log(path.relative(process.cwd(), file));
    }
  } finally {
    await browser?.close();
    await server?.close();
    fs.rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});

#!/usr/bin/env node
// `npm run screenshots [-- --out DIR]`: the real screen rendered in Chromium in each of its modes,
// as PNGs (default docs/screenshots/).
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const {
  LARGE_TEXT,
  MODES,
  exportScreens,
  launch,
  openScreen,
  serve,
} = require('./screens/harness');
const { root } = require('./projectCopy');

function outDir() {
  const at = process.argv.indexOf('--out');
  return path.resolve(
    at >= 0 && process.argv[at + 1] ? process.argv[at + 1] : path.join(root, 'docs', 'screenshots'),
  );
}

/**
 * The outermost column and row of an image must match what is beside them: a screen size that is
 * no whole number of device pixels leaves them half covered, with the empty page showing through.
 */
async function cleanEdges(image) {
  const sharp = require('sharp');
  const { data, info } = await sharp(image).raw().toBuffer({ resolveWithObject: true });
  const { width, height, channels } = info;
  const at = (x, y, c) => data[(y * width + x) * channels + c];
  const differs = (ax, ay, bx, by) =>
    [0, 1, 2].some((c) => Math.abs(at(ax, ay, c) - at(bx, by, c)) > 8);
  const problems = [];
  let column = 0;
  for (let y = 0; y < height; y++) if (differs(width - 1, y, width - 2, y)) column++;
  let row = 0;
  for (let x = 0; x < width; x++) if (differs(x, height - 1, x, height - 2)) row++;
  if (column > height * 0.01)
    problems.push(`its last column differs from the one beside it (${column} px)`);
  if (row > width * 0.01) problems.push(`its last row differs from the one above it (${row} px)`);
  return problems;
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
    const shots = [
      ...MODES.map((mode) => ({ name: mode, mode })),
      { name: 'offline-large-text', mode: 'offline', options: LARGE_TEXT },
    ];
    for (const { name, mode, options } of shots) {
      const screen = await openScreen(browser, server.url, mode, options);
      const file = path.join(out, `${name}.png`);
      await screen.page.screenshot({ path: file });
      await screen.close();
      const problems = await cleanEdges(file);
      if (problems.length > 0) throw new Error(`${file}: ${problems.join('; ')}`);
      console.log(path.relative(process.cwd(), file));
    }
  } finally {
    await browser?.close();
    await server?.close();
    fs.rmSync(work, { recursive: true, force: true });
  }
}

module.exports = { cleanEdges };

if (require.main === module)
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });

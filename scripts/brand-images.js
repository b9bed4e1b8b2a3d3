#!/usr/bin/env node
// `npm run brand-images`: the launcher icon, adaptive icon layers and splash image, drawn from
// assets/brand/mark.svg. Run it after editing the mark and commit the images it writes.
const fs = require('node:fs');
const path = require('node:path');
const sharp = require('sharp');

const root = path.resolve(__dirname, '..');
const { accent: ACCENT, background: BACKGROUND } = require('../src/constants.json').colours;
const SIZE = 1024;

// Share of the canvas the mark's 100-unit box takes. The adaptive layers keep the ring (76 units)
// inside the launcher's safe zone, a circle of 66/108 of the canvas.
const IMAGES = [
  { file: 'icon.png', scale: 0.9, background: BACKGROUND, colour: ACCENT },
  { file: 'adaptive-icon.png', scale: 0.72, colour: ACCENT },
  { file: 'adaptive-icon-monochrome.png', scale: 0.72, colour: '#FFFFFF' },
  { file: 'splash.png', scale: 1, colour: ACCENT },
  // A message's small icon: Android draws only its alpha, in the status bar at 24 dp, the ring
  // (76 units) filling the 22 dp inside its 1 dp edge. 96 px is its size at xxxhdpi.
  { file: 'notification-icon.png', scale: 1.2, colour: '#FFFFFF', size: 96 },
];

async function draw({ file, scale, background, colour, size = SIZE }, svg) {
  const markSize = Math.round(size * scale);
  const mark = await sharp(Buffer.from(svg.replaceAll(ACCENT, colour)), { density: 72 * 12 })
    .resize(markSize, markSize)
    .png()
    .toBuffer();
  const offset = Math.round((size - markSize) / 2);
  const canvas = await sharp({
    create: {
      width: size,
      height: size,
      channels: 4,
      background: background ?? { r: 0, g: 0, b: 0, alpha: 0 },
    },
  })
    .png()
    .toBuffer();
  // A mark larger than its canvas is cut to it (sharp composites only what fits).
  const crop = Math.max(0, -offset);
  const fitted =
    crop === 0
      ? mark
      : await sharp(mark).extract({ left: crop, top: crop, width: size, height: size }).toBuffer();
  await sharp(canvas)
    .composite([{ input: fitted, left: Math.max(0, offset), top: Math.max(0, offset) }])
    .png({ compressionLevel: 9 })
    .toFile(path.join(root, 'assets', file));
}

async function main() {
  const svg = fs.readFileSync(path.join(root, 'assets', 'brand', 'mark.svg'), 'utf8');
  for (const image of IMAGES) {
    await draw(image, svg);
    console.log(`assets/${image.file}`);
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});

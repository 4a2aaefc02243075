// @ts-check
// Draws the browser build's icons from the progress ring in the Chromium the browser tests use:
// public/icons/icon-192.png, icon-512.png, icon-maskable-512.png and public/favicon.ico.

import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const PUBLIC = path.join(ROOT, 'public');

/** The palette's hex colours, read from the app's own theme so the icons follow it. */
function palette() {
  const source = fs.readFileSync(path.join(ROOT, 'src', 'theme', 'colors.ts'), 'utf8');
  const block = source.slice(source.indexOf('const palette'), source.indexOf('} as const'));
  return Object.fromEntries(
    [...block.matchAll(/(\w+): '(#[0-9A-Fa-f]{6})'/g)].map((m) => m.slice(1)),
  );
}

const { mist, charcoal, slate } = palette();
if (!mist || !charcoal || !slate) throw new Error('src/theme/colors.ts: palette colours not found');

/**
 * A point on the circle, the angle clockwise from twelve o'clock.
 * @param {number} r
 * @param {number} a
 */
const at = (r, a) => `${(256 + r * Math.sin(a)).toFixed(2)} ${(256 - r * Math.cos(a)).toFixed(2)}`;

/**
 * The icon on a 512 grid. `maskable`: the background fills the square and the
 * ring stays within the central circle of radius 0.4 × size that every mask keeps.
 * @param {number} size
 * @param {{ maskable: boolean }} options
 */
function iconSvg(size, { maskable }) {
  const r = maskable ? 150 : 168;
  const thin = maskable ? 14 : 16;
  const thick = maskable ? 52 : 60;
  const sweep = (4 / 3) * Math.PI;
  const tile = maskable
    ? `<rect width="512" height="512" fill="${mist}"/>`
    : `<rect width="512" height="512" rx="112" fill="${mist}"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 512 512">
  ${tile}
  <circle cx="256" cy="256" r="${r}" fill="none" stroke="${slate}" stroke-width="${thin}"/>
  <path d="M${at(r, 0)}A${r} ${r} 0 1 1 ${at(r, sweep)}" fill="none" stroke="${charcoal}" stroke-width="${thick}" stroke-linecap="butt"/>
</svg>`;
}

/**
 * @param {import('@playwright/test').Page} page
 * @param {string} svg
 * @param {number} size
 */
async function render(page, svg, size) {
  await page.setViewportSize({ width: size, height: size });
  await page.setContent(`<!doctype html><body style="margin:0">${svg}</body>`);
  return page.screenshot({
    type: 'png',
    omitBackground: true,
    clip: { x: 0, y: 0, width: size, height: size },
  });
}

/**
 * An ICO holding PNG images, as browsers and Windows read them.
 * @param {{ size: number, png: Buffer }[]} images
 */
function icoFromPngs(images) {
  const header = Buffer.alloc(6 + 16 * images.length);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(images.length, 4);
  let offset = header.length;
  images.forEach(({ size, png }, i) => {
    const e = 6 + 16 * i;
    header.writeUInt8(size >= 256 ? 0 : size, e);
    header.writeUInt8(size >= 256 ? 0 : size, e + 1);
    header.writeUInt8(0, e + 2);
    header.writeUInt8(0, e + 3);
    header.writeUInt16LE(1, e + 4);
    header.writeUInt16LE(32, e + 6);
    header.writeUInt32LE(png.length, e + 8);
    header.writeUInt32LE(offset, e + 12);
    offset += png.length;
  });
  return Buffer.concat([header, ...images.map((i) => i.png)]);
}

async function main() {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    /** @type {[file: string, size: number, maskable: boolean][]} */
    const out = [
      ['icons/icon-192.png', 192, false],
      ['icons/icon-512.png', 512, false],
      ['icons/icon-maskable-512.png', 512, true],
    ];
    fs.mkdirSync(path.join(PUBLIC, 'icons'), { recursive: true });
    for (const [file, size, maskable] of out) {
      fs.writeFileSync(
        path.join(PUBLIC, file),
        await render(page, iconSvg(size, { maskable }), size),
      );
      process.stdout.write(`wrote public/${file}\n`);
    }
    const favicon = [];
    for (const size of [16, 32, 48])
      favicon.push({ size, png: await render(page, iconSvg(size, { maskable: false }), size) });
    fs.writeFileSync(path.join(PUBLIC, 'favicon.ico'), icoFromPngs(favicon));
    process.stdout.write('wrote public/favicon.ico\n');
  } finally {
    await browser.close();
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();

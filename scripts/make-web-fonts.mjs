// Writes the browser build's Roboto faces: WOFF2 subsets of the packaged TTFs
// holding only what the number pickers draw, named by content hash, and the
// @font-face rules and preloads for them in public/index.html.
// `node scripts/make-web-fonts.mjs` writes them; `--check` fails if the
// committed files differ from what it would write.

import crypto from 'node:crypto';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { format, resolveConfig } from 'prettier';
import subsetFont from 'subset-font';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);

/** Only the pickers use Roboto, and they draw whole numbers. */
export const WEB_FONT_TEXT = '0123456789';
// The letters stay in too: the rasterizer's auto-hinter measures its alignment
// zones on them, and without them the digits come out a little differently.
const HINTING_LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';

/** The same family names as on Android, so that styles name one face on both. */
export const WEB_FONT_FACES = [
  {
    family: 'Roboto_400Regular',
    source: '@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf',
  },
  { family: 'Roboto_700Bold', source: '@expo-google-fonts/roboto/700Bold/Roboto_700Bold.ttf' },
];

export const FONT_DIR = path.join(ROOT, 'public', 'fonts');
export const INDEX_HTML = path.join(ROOT, 'public', 'index.html');
const BEGIN = '<!-- web fonts: written by scripts/make-web-fonts.mjs -->';
const END = '<!-- end of web fonts -->';

/** The subsets and the head block naming them, as this script would write them. */
export async function buildWebFonts() {
  const files = [];
  for (const face of WEB_FONT_FACES) {
    const ttf = fs.readFileSync(require.resolve(face.source));
    const woff2 = await subsetFont(ttf, WEB_FONT_TEXT + HINTING_LETTERS, { targetFormat: 'woff2' });
    const hash = crypto.createHash('md5').update(woff2).digest('hex').slice(0, 16);
    files.push({ ...face, name: `${face.family}.${hash}.woff2`, bytes: woff2 });
  }
  // No weight descriptor, as the faces were declared before: a bold style on the
  // bold family keeps looking as it did.
  const rules = files
    .map(
      (f) =>
        `      @font-face{font-family:"${f.family}";src:url("/fonts/${f.name}") format("woff2");font-display:swap}`,
    )
    .join('\n');
  const preloads = files
    .map(
      (f) =>
        `    <link rel="preload" href="/fonts/${f.name}" as="font" type="font/woff2" crossorigin />`,
    )
    .join('\n');
  const block = `${BEGIN}\n${preloads}\n    <style id="web-fonts">\n${rules}\n    </style>\n    ${END}`;
  return { files, block };
}

export function withBlock(html, block) {
  const from = html.indexOf(BEGIN);
  const to = html.indexOf(END);
  if (from < 0 || to < from) throw new Error(`${INDEX_HTML} has no web-font markers`);
  return html.slice(0, from) + block + html.slice(to + END.length);
}

async function main(check) {
  const { files, block } = await buildWebFonts();
  const html = fs.readFileSync(INDEX_HTML, 'utf8');
  // In the project's own format, so that `npm run format` leaves it as written.
  const options = (await resolveConfig(INDEX_HTML)) ?? {};
  const nextHtml = await format(withBlock(html, block), {
    ...options,
    filepath: INDEX_HTML,
  });
  const wanted = new Set(files.map((f) => f.name));
  const present = fs.existsSync(FONT_DIR) ? fs.readdirSync(FONT_DIR) : [];
  if (check) {
    const stale = [
      ...files.filter((f) => !present.includes(f.name)).map((f) => `missing ${f.name}`),
      ...present.filter((n) => !wanted.has(n)).map((n) => `unexpected ${n}`),
      ...(nextHtml === html ? [] : ['public/index.html differs']),
    ];
    if (stale.length > 0) {
      process.stderr.write(`web fonts are stale: ${stale.join(', ')}\n`);
      process.exit(1);
    }
    return;
  }
  fs.mkdirSync(FONT_DIR, { recursive: true });
  for (const n of present) if (!wanted.has(n)) fs.rmSync(path.join(FONT_DIR, n));
  for (const f of files) fs.writeFileSync(path.join(FONT_DIR, f.name), f.bytes);
  fs.writeFileSync(INDEX_HTML, nextHtml);
  for (const f of files) process.stdout.write(`${f.name} ${f.bytes.length} B\n`);
}

if (import.meta.url === `file://${process.argv[1]}`) await main(process.argv.includes('--check'));

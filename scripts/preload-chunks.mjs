// @ts-check
// Has the exported page preload each async chunk its scripts import, which Metro's runtime would
// ask for only once the entry has run; same URL and mode as that <script>, so nothing is fetched twice.

import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SCRIPTS_URL = '/_expo/static/js/web/';
const MARK = '<!-- async chunks: preloaded by scripts/preload-chunks.mjs -->';

/**
 * The async chunks that the page's own scripts import: the export's other
 * scripts whose URLs those scripts name. A chunk that only another chunk
 * imports is left to come after it, as it would without the preload.
 * @param {string} dir the export
 * @param {string} html its page
 * @returns {string[]} their URLs
 */
function asyncChunks(dir, html) {
  const loaded = Array.from(
    html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g),
    (m) => /** @type {string} */ (m[1]),
  ).filter((src) => src.startsWith(SCRIPTS_URL));
  if (loaded.length === 0) throw new Error(`the page loads no script from ${SCRIPTS_URL}`);
  const file = (/** @type {string} */ src) => path.join(dir, ...src.split('/'));
  const code = loaded.map((src) => fs.readFileSync(file(src), 'utf8'));
  return fs
    .readdirSync(file(SCRIPTS_URL))
    .filter((f) => f.endsWith('.js'))
    .sort()
    .map((f) => SCRIPTS_URL + f)
    .filter((src) => !loaded.includes(src) && code.some((c) => c.includes(`"${src}"`)));
}

/**
 * The page with a preload of each chunk at the end of its head.
 * @param {string} html
 * @param {string[]} chunks
 * @returns {string}
 */
function withPreloads(html, chunks) {
  if (html.includes(MARK)) throw new Error('the page already preloads its chunks');
  const head = html.indexOf('</head>');
  if (head < 0) throw new Error('the page has no </head>');
  // At the start of the </head> line, so that the page keeps its indentation.
  const at = html.lastIndexOf('\n', head) + 1;
  const lines = [
    MARK,
    ...chunks.map((src) => `<link rel="preload" as="script" fetchpriority="low" href="${src}" />`),
  ];
  return html.slice(0, at) + lines.map((l) => `    ${l}\n`).join('') + html.slice(at);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = path.resolve(process.argv[2] ?? path.join(ROOT, 'dist'));
  const page = path.join(dir, 'index.html');
  const html = fs.readFileSync(page, 'utf8');
  const chunks = asyncChunks(dir, html);
  fs.writeFileSync(page, withPreloads(html, chunks));
  process.stdout.write(
    `${path.relative(process.cwd(), page)}: ${chunks.length} chunk(s) preloaded${chunks.map((c) => `\n  ${c}`).join('')}\n`,
  );
}

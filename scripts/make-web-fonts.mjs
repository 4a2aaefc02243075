// @ts-check
// Writes the browser build's Roboto subsets and their @font-face rules and preloads in
// public/index.html; `--check` fails when a text brings a character the committed faces lack.

import crypto from 'node:crypto';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { format, resolveConfig } from 'prettier';
import subsetFont from 'subset-font';
import ts from 'typescript';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// @types/subset-font describes 2.3; keepFeatures and noHinting came in later releases (node_modules/subset-font/index.js).
const subset =
  /** @type {(font: Buffer, text: string, options: { targetFormat: 'woff2', keepFeatures: string[], noHinting: boolean }) => Promise<Buffer>} */ (
    subsetFont
  );
const require = createRequire(import.meta.url);

/** One family, as the browser build's styles name it; each face is picked by the text's weight. */
const WEB_FONT_FAMILY = 'Roboto';

/**
 * The weights the app's texts use in the browser. The page preloads those of the first screens;
 * the medium weight, of the ads' and the consent form's buttons, comes with them
 * (src/platform/simulated_sdk/overlay_face.ts).
 */
const WEB_FONT_FACES = [
  {
    name: 'Roboto_400Regular',
    weight: 400,
    source: '@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf',
    preload: true,
  },
  {
    name: 'Roboto_500Medium',
    weight: 500,
    source: '@expo-google-fonts/roboto/500Medium/Roboto_500Medium.ttf',
    preload: false,
  },
  {
    name: 'Roboto_700Bold',
    weight: 700,
    source: '@expo-google-fonts/roboto/700Bold/Roboto_700Bold.ttf',
    preload: true,
  },
];

// The features the browser applies to the app's texts: the shaper's defaults
// for horizontal text, and tabular figures. Glyphs that only other features
// reach (small capitals, old-style figures, superiors) stay out of the subset.
const KEPT_FEATURES = [
  'ccmp',
  'locl',
  'mark',
  'mkmk',
  'rlig',
  'rvrn',
  'calt',
  'clig',
  'curs',
  'kern',
  'liga',
  'rclt',
  'tnum',
];

const TRANSLATIONS = ['en-US.json', 'ko-KR.json'].map((f) =>
  path.join(ROOT, 'assets', 'translations', f),
);

/**
 * @param {unknown} value
 * @returns {string[]}
 */
function jsonTexts(value) {
  if (typeof value === 'string') return [value];
  if (typeof value !== 'object' || value === null) return [];
  return Object.values(value).flatMap(jsonTexts);
}

/**
 * The files of the browser build's own code: no tests, no test fakes, no Android-only file.
 * @returns {string[]}
 */
function webSourceFiles(dir = path.join(ROOT, 'src')) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'test_support' ? [] : webSourceFiles(file);
    if (!/\.tsx?$/.test(entry.name) || /\.(test|native)\.tsx?$/.test(entry.name)) return [];
    return [file];
  });
}

/**
 * Every string literal, template text and JSX text of a source file, comments left out.
 * @param {string} file
 */
function sourceTexts(file) {
  const source = ts.createSourceFile(
    file,
    fs.readFileSync(file, 'utf8'),
    ts.ScriptTarget.Latest,
    false,
    file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS,
  );
  /** @type {string[]} */
  const texts = [];
  /** @param {import('typescript').Node} node */
  const visit = (node) => {
    if (
      ts.isStringLiteralLike(node) ||
      ts.isTemplateHead(node) ||
      ts.isTemplateMiddle(node) ||
      ts.isTemplateTail(node) ||
      ts.isJsxText(node)
    ) {
      texts.push(node.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return texts;
}

/**
 * What the faces hold: printable ASCII, for every English word, number and
 * error message the app writes; every character of both translation files;
 * and every character of the strings in the browser build's code. Characters
 * that Roboto lacks, Korean among them, are left out by the subsetter and
 * drawn by the system's fonts after Roboto in the styles' family list.
 */
function webFontText() {
  const chars = new Set();
  for (let c = 0x20; c <= 0x7e; c++) chars.add(String.fromCharCode(c));
  const texts = [
    ...TRANSLATIONS.flatMap((f) => jsonTexts(JSON.parse(fs.readFileSync(f, 'utf8')))),
    ...webSourceFiles().flatMap(sourceTexts),
  ];
  for (const text of texts) for (const c of text) if (c >= ' ') chars.add(c);
  return [...chars].sort().join('');
}

const FONT_DIR = path.join(ROOT, 'public', 'fonts');
const INDEX_HTML = path.join(ROOT, 'public', 'index.html');
const BEGIN = '<!-- web fonts: written by scripts/make-web-fonts.mjs -->';
const END = '<!-- end of web fonts -->';

/** The subsets and the head block naming them, as this script would write them. */
async function buildWebFonts() {
  const text = webFontText();
  const files = [];
  for (const face of WEB_FONT_FACES) {
    const ttf = fs.readFileSync(require.resolve(face.source));
    const woff2 = await subset(ttf, text, {
      targetFormat: 'woff2',
      keepFeatures: KEPT_FEATURES,
      // The hinting programs were a third of each face, and a phone's browser does not run them.
      noHinting: true,
    });
    const hash = crypto.createHash('md5').update(woff2).digest('hex').slice(0, 16);
    files.push({ ...face, file: `${face.name}.${hash}.woff2`, bytes: woff2 });
  }
  const rules = files
    .map(
      (f) =>
        `      @font-face{font-family:"${WEB_FONT_FAMILY}";src:url("/fonts/${f.file}") format("woff2");font-weight:${f.weight};font-display:swap}`,
    )
    .join('\n');
  const preloads = files
    .filter((f) => f.preload)
    .map(
      (f) =>
        `    <link rel="preload" href="/fonts/${f.file}" as="font" type="font/woff2" crossorigin />`,
    )
    .join('\n');
  const block = `${BEGIN}\n${preloads}\n    <style id="web-fonts">\n${rules}\n    </style>\n    ${END}`;
  return { files, block };
}

/**
 * @param {string} html
 * @param {string} block
 */
function withBlock(html, block) {
  const from = html.indexOf(BEGIN);
  const to = html.indexOf(END);
  if (from < 0 || to < from) throw new Error(`${INDEX_HTML} has no web-font markers`);
  return html.slice(0, from) + block + html.slice(to + END.length);
}

/** @param {boolean} check */
async function main(check) {
  const { files, block } = await buildWebFonts();
  const html = fs.readFileSync(INDEX_HTML, 'utf8');
  // In the project's own format, so that `npm run format` leaves it as written.
  const options = (await resolveConfig(INDEX_HTML)) ?? {};
  const nextHtml = await format(withBlock(html, block), {
    ...options,
    filepath: INDEX_HTML,
  });
  const wanted = new Set(files.map((f) => f.file));
  const present = fs.existsSync(FONT_DIR) ? fs.readdirSync(FONT_DIR) : [];
  if (check) {
    const stale = [
      ...files.filter((f) => !present.includes(f.file)).map((f) => `missing ${f.file}`),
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
  for (const f of files) fs.writeFileSync(path.join(FONT_DIR, f.file), f.bytes);
  fs.writeFileSync(INDEX_HTML, nextHtml);
  for (const f of files) process.stdout.write(`${f.file} ${f.bytes.length} B\n`);
}

if (import.meta.url === `file://${process.argv[1]}`) await main(process.argv.includes('--check'));

// @ts-check
// Writes a Brotli and a gzip copy beside each compressible file of the web export, at the highest
// levels once instead of a fast one per request; already compressed kinds get none.

import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const COMPRESSIBLE = /\.(js|html|json|webmanifest|ico|css|svg|txt)$/;

/**
 * @param {Buffer} data
 * @param {boolean} text
 */
function brotli(data, text) {
  return zlib.brotliCompressSync(data, {
    params: {
      [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
      [zlib.constants.BROTLI_PARAM_MODE]: text
        ? zlib.constants.BROTLI_MODE_TEXT
        : zlib.constants.BROTLI_MODE_GENERIC,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
    },
  });
}

/**
 * Writes (or replaces) the copies of one file; removes a copy that would not be smaller.
 * @param {string} file
 * @returns {{ br: number | null, gz: number | null }} the copies' sizes, null where there is none
 */
function compressFile(file) {
  const data = fs.readFileSync(file);
  const copies = {
    br: brotli(data, !file.endsWith('.ico')),
    gz: zlib.gzipSync(data, { level: zlib.constants.Z_BEST_COMPRESSION }),
  };
  /** @type {{ br: number | null, gz: number | null }} */
  const sizes = { br: null, gz: null };
  for (const key of /** @type {const} */ (['br', 'gz'])) {
    const copy = `${file}.${key}`;
    if (copies[key].length < data.length) {
      fs.writeFileSync(copy, copies[key]);
      // The copy carries the file's time: its Last-Modified is the file's.
      const { atime, mtime } = fs.statSync(file);
      fs.utimesSync(copy, atime, mtime);
      sizes[key] = copies[key].length;
    } else fs.rmSync(copy, { force: true });
  }
  return sizes;
}

/**
 * @param {string} dir
 * @returns {string[]} the compressible files under dir
 */
function compressibleFiles(dir) {
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && COMPRESSIBLE.test(e.name))
    .map((e) => path.join(e.parentPath, e.name))
    .sort();
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = path.resolve(process.argv[2] ?? path.join(ROOT, 'dist'));
  let raw = 0;
  let br = 0;
  let gz = 0;
  const files = compressibleFiles(dir);
  for (const file of files) {
    const sizes = compressFile(file);
    const size = fs.statSync(file).size;
    raw += size;
    br += sizes.br ?? size;
    gz += sizes.gz ?? size;
  }
  const kb = (/** @type {number} */ n) => `${(n / 1000).toFixed(1)} KB`;
  process.stdout.write(
    `${path.relative(process.cwd(), dir) || '.'}: ${files.length} files compressed, ${kb(raw)} → ${kb(br)} brotli, ${kb(gz)} gzip\n`,
  );
}

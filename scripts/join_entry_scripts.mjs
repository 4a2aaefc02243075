// @ts-check
// Joins the scripts that the exported page loads in order (Metro's runtime, the modules shared
// with the async chunks, the entry) into one file that the page asks for at high priority.
// A slow connection then opens one request for them instead of three, and a browser does not
// queue them behind the fonts and the icons as it does deferred scripts (docs/bench.md).

import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

const SCRIPTS_URL = '/_expo/static/js/web/';
const TAGS = /(?:<script src="([^"]+)" defer><\/script>\s*)+/g;
const TAG = /<script src="([^"]+)" defer><\/script>/g;
// What Metro writes at the end of a script exported with maps.
const TRAILER = /(?:\n\/\/# (?:sourceMappingURL|debugId)=[^\n]*)+\n?$/;

/**
 * @typedef {{ version: 3, sections?: { offset: { line: number, column: number }, map: object }[] }} AnyMap
 */

/**
 * @param {string} dir the export
 * @returns {{ joined: string, parts: string[] }} file names in the scripts' folder
 */
export function joinEntryScripts(dir) {
  const page = path.join(dir, 'index.html');
  const html = fs.readFileSync(page, 'utf8');
  const runs = [...html.matchAll(TAGS)];
  if (runs.length !== 1) throw new Error(`the page should load its scripts in one run of tags`);
  const run = /** @type {RegExpExecArray} */ (runs[0]);
  const srcs = Array.from(run[0].matchAll(TAG), (m) => /** @type {string} */ (m[1]));
  if (srcs.some((src) => !src.startsWith(SCRIPTS_URL)))
    throw new Error(`the page loads a script from outside ${SCRIPTS_URL}`);
  const scripts = path.join(dir, ...SCRIPTS_URL.split('/'));
  const parts = srcs.map((src) => src.slice(SCRIPTS_URL.length));
  const codes = parts.map((f) => {
    const code = fs.readFileSync(path.join(scripts, f), 'utf8').replace(TRAILER, '');
    return code.endsWith('\n') ? code : `${code}\n`;
  });
  const code = codes.join('');
  const joined = `index-${crypto.createHash('md5').update(code).digest('hex')}.js`;
  const maps = parts.map((f) => path.join(scripts, `${f}.map`));
  const withMaps = maps.every((m) => fs.existsSync(m));
  fs.writeFileSync(
    path.join(scripts, joined),
    withMaps ? `${code}//# sourceMappingURL=${SCRIPTS_URL}${joined}.map\n` : code,
  );
  if (withMaps) {
    /** @type {{ offset: { line: number, column: number }, map: object }[]} */
    const sections = [];
    let line = 0;
    codes.forEach((part, i) => {
      const map = /** @type {AnyMap} */ (
        JSON.parse(fs.readFileSync(/** @type {string} */ (maps[i]), 'utf8'))
      );
      // An index map may not hold another: a part's own sections move down with it.
      if (map.sections)
        for (const s of map.sections)
          sections.push({
            offset: { line: s.offset.line + line, column: s.offset.column },
            map: s.map,
          });
      else sections.push({ offset: { line, column: 0 }, map });
      line += part.split('\n').length - 1;
    });
    fs.writeFileSync(
      path.join(scripts, `${joined}.map`),
      JSON.stringify({ version: 3, file: joined, sections }),
    );
  }
  for (const f of parts) {
    fs.rmSync(path.join(scripts, f));
    fs.rmSync(path.join(scripts, `${f}.map`), { force: true });
  }
  const tag = `<script src="${SCRIPTS_URL}${joined}" defer fetchpriority="high"></script>\n`;
  const start = /** @type {number} */ (run.index);
  fs.writeFileSync(page, html.slice(0, start) + tag + html.slice(start + run[0].length));
  return { joined, parts };
}

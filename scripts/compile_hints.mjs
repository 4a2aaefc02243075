// @ts-check
// Marks each script of the web export for eager compilation
// (`node scripts/compile-hints.mjs [dir]`).
//
// V8 compiles a function lazily, on the main thread, at its first call; a
// bundle calls nearly every module factory while it starts. With Chrome's
// explicit compile hint at the top of a file, every function in it is
// compiled while the script streams in, off the main thread
// (v8.dev/blog/explicit-compile-hints). A map beside a script moves down the
// one line the hint takes.

import fs from 'node:fs';
import path from 'node:path';
export const SCRIPTS_DIR = path.join('_expo', 'static', 'js', 'web');
const HINT = '//# allFunctionsCalledOnLoad\n';

/** @param {string} dir the export */
export function addCompileHints(dir) {
  const scripts = path.join(dir, SCRIPTS_DIR);
  const files = fs.readdirSync(scripts).filter((f) => f.endsWith('.js'));
  for (const file of files) {
    const at = path.join(scripts, file);
    const code = fs.readFileSync(at, 'utf8');
    if (code.startsWith(HINT)) throw new Error(`${file} already has its compile hint`);
    fs.writeFileSync(at, HINT + code);
    const mapFile = `${at}.map`;
    if (fs.existsSync(mapFile)) {
      const map = JSON.parse(fs.readFileSync(mapFile, 'utf8'));
      map.mappings = `;${map.mappings}`;
      fs.writeFileSync(mapFile, JSON.stringify(map));
    }
  }
  return files;
}

// @ts-check
// Each script of the web export gets V8's explicit compile hint, so that its
// functions compile off the main thread while it streams in (docs/browser.md).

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
      // Metro writes an index map, whose sections say where they start.
      if (map.sections) for (const section of map.sections) section.offset.line += 1;
      else map.mappings = `;${map.mappings}`;
      fs.writeFileSync(mapFile, JSON.stringify(map));
    }
  }
  return files;
}

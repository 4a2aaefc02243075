// @ts-check
// What the web build's scripts are made of, the largest parts first:
//
//   node scripts/bundle-map.mjs /tmp/mapped      (exports there with source maps)
//   node scripts/bundle-map.mjs --no-export /tmp/mapped
//
// Each script's bytes are read through its source map by source-map-explorer
// and added up by npm package, or by the app's folder under src/.
import path from 'node:path';
import { parseArgs } from 'node:util';
import { explore } from 'source-map-explorer';
import { exportWithMaps, SCRIPTS_DIR, scriptFiles, sourceGroup } from './mapped_export.mjs';

const { values, positionals } = parseArgs({
  options: { 'no-export': { type: 'boolean' }, top: { type: 'string' } },
  allowPositionals: true,
});
const [dir] = positionals;
if (!dir) throw new Error('usage: node scripts/bundle-map.mjs [--no-export] [--top N] DIR');
if (!values['no-export']) exportWithMaps(dir);
const top = Number(values.top ?? 15);

for (const file of scriptFiles(dir)) {
  const js = path.join(dir, SCRIPTS_DIR, file);
  const { bundles } = await explore({ code: js, map: `${js}.map` }, { noBorderChecks: true });
  const [bundle] = bundles;
  if (!bundle) continue;
  /** @type {Map<string, number>} */
  const groups = new Map();
  for (const [source, { size }] of Object.entries(bundle.files)) {
    const group = sourceGroup(source);
    groups.set(group, (groups.get(group) ?? 0) + size);
  }
  console.log(`\n${file}: ${(bundle.totalBytes / 1024).toFixed(1)} KB`);
  const sorted = [...groups].sort((a, b) => b[1] - a[1]);
  for (const [group, size] of sorted.slice(0, top)) {
    const share = ((100 * size) / bundle.totalBytes).toFixed(1);
    console.log(`${(size / 1024).toFixed(1).padStart(8)} KB ${share.padStart(5)} %  ${group}`);
  }
  const rest = sorted.slice(top).reduce((sum, [, size]) => sum + size, 0);
  if (rest > 0) console.log(`${(rest / 1024).toFixed(1).padStart(8)} KB          the rest`);
}

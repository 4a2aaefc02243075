// @ts-check
// A web export with source maps beside its scripts, for looking into the
// build (scripts/bundle-map.mjs, scripts/start-profile.mjs). It goes to a
// folder of its own: dist/, which users get, never holds the maps.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { addCompileHints, SCRIPTS_DIR } from './compile_hints.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export { SCRIPTS_DIR };

/**
 * Exports as `npm run export:web` does (the same graph switches, joined entry,
 * chunk preloads and compile hints), with an external map for each script.
 * @param {string} outDir
 */
export function exportWithMaps(outDir) {
  const run = (/** @type {string} */ cmd, /** @type {string[]} */ args) => {
    const result = spawnSync(cmd, args, {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        CI: '1',
        EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
        EXPO_UNSTABLE_TREE_SHAKING: '1',
      },
    });
    if (result.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed`);
  };
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--source-maps']);
  run('node', ['scripts/join-entry-scripts.mjs', outDir]);
  addCompileHints(outDir);
}

/**
 * The export's scripts, entry first.
 * @param {string} dir
 * @returns {string[]} file names in SCRIPTS_DIR
 */
export function scriptFiles(dir) {
  const files = fs.readdirSync(path.join(dir, SCRIPTS_DIR)).filter((f) => f.endsWith('.js'));
  return files.sort((a, b) => Number(!a.startsWith('index-')) - Number(!b.startsWith('index-')));
}

/**
 * Where a bundled module comes from, coarse enough to add up: the npm package,
 * or the app's folder under src/.
 * @param {string} source a path from a source map
 */
export function sourceGroup(source) {
  const pkg = source.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/);
  if (pkg) return pkg[1] ?? source;
  const own = source.match(/(?:^|\/)(src\/[^/]+(?:\/[^/]+)?)/);
  if (own) return (own[1] ?? source).replace(/\.(tsx?|jsx?)$/, '');
  return source;
}

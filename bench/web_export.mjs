// @ts-check
// The web export the bench measures, and the size of its JavaScript.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { ROOT } from './settings.mjs';

/**
 * @param {string} cmd
 * @param {string[]} args
 * @returns {Promise<{ code: number | null, out: string }>} out: stdout and stderr together
 */
function runCommand(cmd, args) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { cwd: ROOT, env: { ...process.env, CI: '1' } });
    let out = '';
    child.stdout.on('data', (d) => (out += d));
    child.stderr.on('data', (d) => (out += d));
    child.on('close', (code) => resolve({ code, out }));
  });
}

/** The export and its service worker, as `npm run web` serves them; its output only on failure. */
export async function exportWeb() {
  const build = await runCommand('npm', ['run', 'export:web']);
  if (build.code !== 0) {
    process.stderr.write(build.out.slice(-4000));
    throw new Error('npm run export:web failed');
  }
}

/** @typedef {{ files: number, raw: number, gz: number, entryRaw: number, entryGz: number }} JsSize */

/**
 * dist/_expo/static/js/web/*.js, raw and gzip (zlib's default level), and the entry file alone.
 * @returns {JsSize}
 */
export function jsSize() {
  const dir = path.join(ROOT, 'dist', '_expo', 'static', 'js', 'web');
  const files = fs.readdirSync(dir).filter((f) => f.endsWith('.js'));
  let raw = 0;
  let gz = 0;
  let entryRaw = 0;
  let entryGz = 0;
  for (const f of files) {
    const buf = fs.readFileSync(path.join(dir, f));
    const zipped = zlib.gzipSync(buf).length;
    raw += buf.length;
    gz += zipped;
    if (f.startsWith('index-')) {
      entryRaw += buf.length;
      entryGz += zipped;
    }
  }
  return { files: files.length, raw, gz, entryRaw, entryGz };
}

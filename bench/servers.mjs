// @ts-check
// The two servers on 127.0.0.1: dist/ as `npm run web` serves it, and the bare ring page.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';
import { onCleanup, sleep } from './run_control.mjs';
import { BASE_PORT, ROOT } from './settings.mjs';

/**
 * BASE_PORT + index when BENCH_PORT is set, else any free port.
 * @param {number} index
 * @returns {Promise<number>}
 */
function freePort(index) {
  return new Promise((resolve, reject) => {
    const s = net.createServer();
    s.on('error', reject);
    s.listen(BASE_PORT ? BASE_PORT + index : 0, '127.0.0.1', () => {
      const { port } = /** @type {net.AddressInfo} */ (s.address());
      s.close(() => resolve(port));
    });
  });
}

/**
 * @param {string} url
 * @returns {Promise<boolean>}
 */
function httpOk(url) {
  return new Promise((resolve) => {
    const req = http.get(url, (res) => {
      res.resume();
      resolve(res.statusCode === 200);
    });
    req.on('error', () => resolve(false));
    req.setTimeout(1000, () => req.destroy());
  });
}

/** @returns {Promise<string>} the base URL, once it answers */
export async function serveDist() {
  const port = await freePort(0);
  // The same server and headers as `npm run web`, in a process of its own.
  const child = spawn(
    process.execPath,
    [path.join(ROOT, 'scripts', 'serve-dist.mjs'), '--port', String(port), 'dist'],
    { cwd: ROOT, stdio: 'ignore' },
  );
  onCleanup(async () => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    child.kill('SIGTERM');
    for (let i = 0; i < 30 && child.exitCode === null && child.signalCode === null; i++)
      await sleep(100);
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
  });
  const base = `http://127.0.0.1:${port}`;
  for (let i = 0; i < 300; i++) {
    if (await httpOk(base + '/')) return base;
    if (child.exitCode !== null) break;
    await sleep(100);
  }
  throw new Error("the build's server did not come up within 30 s");
}

/** @returns {Promise<string>} the bare page's URL */
export async function serveBarePage() {
  const file = fs.readFileSync(path.join(ROOT, 'bench', 'bare_ring.html'));
  const server = http.createServer((req, res) => {
    if (req.url === '/bare_ring.html') {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      res.end(file);
    } else {
      res.writeHead(404);
      res.end();
    }
  });
  const port = await freePort(1);
  await new Promise((r) => server.listen(port, '127.0.0.1', () => r(undefined)));
  onCleanup(() => new Promise((r) => server.close(() => r(undefined))));
  return `http://127.0.0.1:${port}/bare_ring.html`;
}

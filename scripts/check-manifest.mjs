// Reads a generated AndroidManifest.xml and fails on a wrong orientation or
// a permission the app does not need.
import { readFileSync } from 'node:fs';

const ALLOWED_PERMISSIONS = new Set(['android.permission.INTERNET']);

const xml = readFileSync(process.argv[2], 'utf8');
const problems = [];

const activity = xml.match(/<activity[^>]*android:name="\.MainActivity"[^>]*>/s)?.[0] ?? '';
const orientation = activity.match(/android:screenOrientation="([^"]+)"/)?.[1];
if (orientation !== 'portrait')
  problems.push(`main activity orientation is ${orientation ?? 'unset'}`);

const permissions = [...xml.matchAll(/<uses-permission[^>]*android:name="([^"]+)"[^>]*\/>/g)]
  .filter((m) => !/tools:node="remove"/.test(m[0]))
  .map((m) => m[1]);
for (const p of permissions)
  if (!ALLOWED_PERMISSIONS.has(p)) problems.push(`unexpected permission ${p}`);

console.log(
  `manifest: orientation ${orientation}; permissions: ${permissions.join(', ') || 'none'}`,
);
if (problems.length > 0) {
  for (const p of problems) console.error(`manifest check failed: ${p}`);
  process.exit(1);
}
console.log('manifest check passed');

// Reads a generated AndroidManifest.xml and fails on a wrong orientation, a
// permission the app does not need, or a missing or malformed ads app id.
import { readFileSync } from 'node:fs';

// The ads SDK needs the network, its state and the advertising id.
const ALLOWED_PERMISSIONS = new Set([
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'com.google.android.gms.permission.AD_ID',
]);
const AD_APP_ID = /^ca-app-pub-\d{16}~\d{10}$/;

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

const appId = xml.match(
  /<meta-data[^>]*android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID"[^>]*android:value="([^"]+)"/,
)?.[1];
if (!appId || !AD_APP_ID.test(appId)) problems.push(`ads app id is ${appId ?? 'missing'}`);

console.log(`manifest: ads app id ${appId}`);
console.log(
  `manifest: orientation ${orientation}; permissions: ${permissions.join(', ') || 'none'}`,
);
if (problems.length > 0) {
  for (const p of problems) console.error(`manifest check failed: ${p}`);
  process.exit(1);
}
console.log('manifest check passed');

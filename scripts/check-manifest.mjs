// Reads a generated AndroidManifest.xml and fails on a wrong orientation, a
// permission the app does not need, or a missing or malformed ads app id.
import { readFileSync } from 'node:fs';

const BACKGROUND_RUN_SERVICE = 'com.asterinet.react.bgactions.RNBackgroundActionsTask';
const BACKGROUND_RUN_PERMISSIONS = [
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_SPECIAL_USE',
];

/**
 * The foreground service that keeps a run going with the app not in front: Android 14 and
 * later refuse to start it without a declared type, `specialUse` needs its subtype property,
 * and the type needs both permissions, requested and not removed.
 */
function checkBackgroundRunService(xml) {
  const problems = [];
  const services = [...xml.matchAll(/<service\b[^>]*?(?:\/>|>.*?<\/service>)/gs)].map((m) => m[0]);
  const service = services.find((s) => s.includes(`android:name="${BACKGROUND_RUN_SERVICE}"`));
  if (!service) return [`no <service> ${BACKGROUND_RUN_SERVICE}`];
  const type = service.match(/android:foregroundServiceType="([^"]*)"/)?.[1];
  if (type !== 'specialUse') problems.push(`background run service type is ${type ?? 'unset'}`);
  const subtype = service.match(
    /<property[^>]*android:name="android\.app\.PROPERTY_SPECIAL_USE_FGS_SUBTYPE"[^>]*android:value="([^"]*)"/,
  )?.[1];
  if (!subtype?.trim()) problems.push('background run service has no special-use subtype');
  for (const name of BACKGROUND_RUN_PERMISSIONS) {
    const entry = xml.match(new RegExp(`<uses-permission[^>]*android:name="${name}"[^>]*/>`))?.[0];
    if (!entry || /tools:node="remove"/.test(entry)) problems.push(`permission ${name} is missing`);
  }
  console.log(`manifest: background run service ${type}, subtype "${subtype ?? ''}"`);
  return problems;
}

// The ads SDK needs the network, its state and the advertising id; a run that goes on
// with the app not in front needs its foreground service.
const ALLOWED_PERMISSIONS = new Set([
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'com.google.android.gms.permission.AD_ID',
  ...BACKGROUND_RUN_PERMISSIONS,
]);
const AD_APP_ID = /^ca-app-pub-\d{16}~\d{10}$/;

const xml = readFileSync(process.argv[2], 'utf8');
const problems = [];
problems.push(...checkBackgroundRunService(xml));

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

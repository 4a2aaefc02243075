// @ts-check
// Checks the merged AndroidManifest.xml of a fresh `expo prebuild` (docs/android.md): agreed
// permissions only, a portrait main activity kept across font and display changes, a valid ads app id.
import { execFile } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { promisify } from 'node:util';
import {
  adsAppId,
  checkMerged,
  mainActivity,
  mergePermissions,
  parseManifest,
} from './manifest_merge.mjs';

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
/** @param {string} xml the app's generated manifest */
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

// Every permission the release build may ask for; docs/android.md says who asks for each.
const EXPECTED = new Set([
  // The ads, the consent form and the store review.
  'android.permission.INTERNET',
  // The ads library's own manifest.
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.WAKE_LOCK',
  // The ads SDK (below): the advertising id and the Privacy Sandbox APIs.
  'com.google.android.gms.permission.AD_ID',
  'android.permission.ACCESS_ADSERVICES_AD_ID',
  'android.permission.ACCESS_ADSERVICES_ATTRIBUTION',
  'android.permission.ACCESS_ADSERVICES_TOPICS',
  // The foreground service of a run that goes on with the app not in front.
  ...BACKGROUND_RUN_PERMISSIONS,
  // The run's notification on Android 13 and later (app.json), asked for at the first START.
  'android.permission.POST_NOTIFICATIONS',
]);
const AD_APP_ID = /^ca-app-pub-\d{16}~\d{10}$/;

// play-services-ads is a Maven artifact, so its manifest is not here to read. What it adds is
// taken from Google's documentation:
// - AD_ID: the SDK declares it itself from 20.4.0 on (AdMob, Android "Get started", and the Play
//   Console Help page "Advertising ID").
// - ACCESS_ADSERVICES_*: declared by default from 22.4.0 on (AdMob, Android "Privacy Sandbox on
//   Android": the Topics API and the Attribution Reporting API with debug reports).
// No documentation found says what the consent SDK (user-messaging-platform) or the AndroidX
// libraries these pull in add. The list was read for the version below; the ads library pulling
// another fails the check until someone reads the SDK's notes again.
const ADS_SDK = {
  artifact: 'play-services-ads',
  reviewedVersion: '25.5.0',
  permissions: [
    'com.google.android.gms.permission.AD_ID',
    'android.permission.ACCESS_ADSERVICES_AD_ID',
    'android.permission.ACCESS_ADSERVICES_ATTRIBUTION',
    'android.permission.ACCESS_ADSERVICES_TOPICS',
  ].map((name) => ({ tag: /** @type {const} */ ('uses-permission'), name })),
};

const project = path.resolve(process.argv[2] ?? '.');
const androidDir = path.join(project, 'android');
const require = createRequire(path.join(project, 'package.json'));

// The two commands the generated settings.gradle runs, from the same directory.
/** @param {string} command */
async function autolinking(command) {
  const { stdout } = await promisify(execFile)(
    process.execPath,
    [
      '--no-warnings',
      '--eval',
      "require('expo/bin/autolinking')",
      'expo-modules-autolinking',
      command,
      '--platform',
      'android',
      '--json',
    ],
    { cwd: androidDir, maxBuffer: 16 << 20 },
  );
  return JSON.parse(stdout);
}

/** @returns {Promise<Map<string, string>>} each library's name by its Android folder */
async function autolinkedLibraries() {
  const [expoModules, rnConfig] = await Promise.all([
    autolinking('resolve'),
    autolinking('react-native-config'),
  ]);
  const libraries = new Map();
  for (const m of expoModules.modules)
    for (const p of m.projects) libraries.set(p.sourceDir, m.packageName);
  for (const [name, dep] of Object.entries(rnConfig.dependencies)) {
    const sourceDir = dep.platforms?.android?.sourceDir;
    if (sourceDir) libraries.set(sourceDir, name);
  }
  // React Native's own library: the build takes react-android from Maven, made from this source.
  libraries.set(
    path.join(path.dirname(require.resolve('react-native/package.json')), 'ReactAndroid'),
    'react-native',
  );
  return libraries;
}

// The ads library's build.gradle takes the SDK's version from its package.json, and the classic
// SDK unless the RNGMA_ANDROID_BACKEND Gradle property or app.json says otherwise.
function adsSdk() {
  const pkg = JSON.parse(
    readFileSync(require.resolve('react-native-google-mobile-ads/package.json'), 'utf8'),
  );
  const gradleProperty = readFileSync(path.join(androidDir, 'gradle.properties'), 'utf8').match(
    /^\s*RNGMA_ANDROID_BACKEND\s*[=:]\s*(.*)$/m,
  )?.[1];
  const appJson = JSON.parse(readFileSync(path.join(project, 'app.json'), 'utf8'));
  const backend = (
    gradleProperty ??
    appJson['react-native-google-mobile-ads']?.android_sdk ??
    'classic'
  ).trim();
  return { version: String(pkg.sdkVersions.android.googleMobileAds), backend };
}

const appXml = readFileSync(path.join(androidDir, 'app/src/main/AndroidManifest.xml'), 'utf8');
const app = await parseManifest(appXml);
const problems = [...checkBackgroundRunService(appXml)];
const contributions = [];
const read = [];
for (const [dir, name] of await autolinkedLibraries()) {
  // Only the main source set: a library's debug manifest is not in the release build.
  const file = path.join(dir, 'src/main/AndroidManifest.xml');
  if (!existsSync(file)) {
    read.push(`${name} (no manifest)`);
    continue;
  }
  contributions.push({
    source: name,
    permissions: (await parseManifest(readFileSync(file, 'utf8'))).permissions,
  });
  read.push(name);
}

const sdk = adsSdk();
if (sdk.backend !== 'classic' && sdk.backend !== 'legacy')
  problems.push(
    `the ads library builds with the ${sdk.backend} SDK, whose manifest additions are not listed here`,
  );
else if (sdk.version !== ADS_SDK.reviewedVersion)
  problems.push(
    `the ads library pulls ${ADS_SDK.artifact} ${sdk.version}; its manifest additions were read for ${ADS_SDK.reviewedVersion}`,
  );
const sdkSource = `${ADS_SDK.artifact} ${sdk.version} (documented)`;
contributions.push({ source: sdkSource, permissions: ADS_SDK.permissions });

const merged = mergePermissions(app, contributions);
problems.push(
  ...checkMerged({
    permissions: merged.permissions,
    expected: EXPECTED,
    app,
    adsAppIdPattern: AD_APP_ID,
  }),
);

/** @param {import('./manifest_merge.mjs').MergedPermission} p */
const line = (p) =>
  `  ${p.tag === 'uses-permission' ? '' : `${p.tag} `}${p.name}${p.maxSdkVersion ? ` (up to API ${p.maxSdkVersion})` : ''} ← ${p.sources.join(', ')}`;
console.log(`manifest: merged the app's manifest with ${read.join(', ')}; and ${sdkSource}`);
console.log('manifest: the release build asks for');
for (const p of merged.permissions) console.log(line(p));
console.log("manifest: removed by the app's manifest (android.blockedPermissions)");
for (const p of merged.removed) console.log(line(p));
console.log(
  `manifest: main activity orientation ${mainActivity(app)?.['android:screenOrientation'] ?? 'unset'}, configChanges ${mainActivity(app)?.['android:configChanges'] ?? 'unset'}; ads app id ${adsAppId(app) ?? 'missing'}`,
);
if (problems.length > 0) {
  for (const p of problems) console.error(`manifest check failed: ${p}`);
  process.exit(1);
}
console.log('manifest check passed');

// @ts-check
// The part of the Android manifest merger that decides what the shipped app asks for: the union of
// the <uses-permission> of the app's manifest and of every library manifest, less what the app's
// manifest removes with tools:node (prebuild writes android.blockedPermissions as such markers).
// Parsed with the XML parser prebuild writes the manifest with, so comments, closing tags and
// attribute order are read as Android reads them.
import { XML } from 'expo/config-plugins';

const PERMISSION_TAGS = /** @type {const} */ (['uses-permission', 'uses-permission-sdk-23']);

/** @typedef {(typeof PERMISSION_TAGS)[number]} PermissionTag */
/** @typedef {{ tag: PermissionTag, name: string, maxSdkVersion?: string }} Permission */
/** @typedef {Record<string, string>} Attributes */
/**
 * @typedef {{
 *   permissions: Permission[],
 *   removals: { tag: PermissionTag, name: string }[],
 *   removeAll: PermissionTag[],
 *   activities: Attributes[],
 *   metaData: Attributes[],
 * }} Manifest
 */
/** @typedef {{ source: string, permissions: Permission[] }} Contribution */
/** @typedef {Permission & { sources: string[] }} MergedPermission */

/**
 * @param {unknown} node
 * @returns {Record<string, unknown>}
 */
const element = (node) =>
  node !== null && typeof node === 'object' ? /** @type {Record<string, unknown>} */ (node) : {};

/**
 * xml2js gives each child element as an array of objects with the attributes under `$`; an
 * element with neither attributes nor children comes as a string.
 * @param {Record<string, unknown>} parent
 * @param {string} tag
 * @returns {Attributes[]}
 */
const children = (parent, tag) => {
  const list = parent[tag];
  return Array.isArray(list) ? list.map((c) => /** @type {Attributes} */ (element(c).$ ?? {})) : [];
};

/**
 * @param {string} xml
 * @returns {Promise<Manifest>}
 */
export async function parseManifest(xml) {
  const root = element(element(await XML.parseXMLAsync(xml)).manifest);
  /** @type {Manifest} */
  const manifest = { permissions: [], removals: [], removeAll: [], activities: [], metaData: [] };
  for (const tag of PERMISSION_TAGS) {
    for (const attrs of children(root, tag)) {
      const name = attrs['android:name'];
      const node = attrs['tools:node'];
      if (node === 'removeAll') manifest.removeAll.push(tag);
      // A marker with tools:selector removes only one library's entry; taking it as removing
      // nothing can only list too much.
      else if (node === 'remove') {
        if (name && !attrs['tools:selector']) manifest.removals.push({ tag, name });
      } else if (name) {
        const maxSdkVersion = attrs['android:maxSdkVersion'];
        manifest.permissions.push(maxSdkVersion ? { tag, name, maxSdkVersion } : { tag, name });
      }
    }
  }
  const applications = Array.isArray(root.application) ? root.application.map(element) : [];
  for (const application of applications) {
    manifest.activities.push(...children(application, 'activity'));
    manifest.metaData.push(...children(application, 'meta-data'));
  }
  return manifest;
}

/**
 * Merges the libraries' permissions into the app's. The app's manifest has the highest priority,
 * so its markers remove the entry from every library; a library's own markers reach only the
 * libraries merged after it, in an order only Gradle knows, so they are not applied here: the
 * result can list too much, never too little.
 * @param {Manifest} app
 * @param {Contribution[]} libraries
 */
export function mergePermissions(app, libraries) {
  /** @type {Map<string, MergedPermission>} */
  const kept = new Map();
  /** @type {Map<string, MergedPermission>} */
  const removed = new Map();
  /** @param {Permission} p */
  const isRemoved = (p) =>
    app.removeAll.includes(p.tag) || app.removals.some((r) => r.tag === p.tag && r.name === p.name);
  /**
   * @param {Map<string, MergedPermission>} into
   * @param {Permission} p
   * @param {string} source
   */
  const add = (into, p, source) => {
    const key = `${p.tag} ${p.name}`;
    const known = into.get(key);
    if (!known) {
      into.set(key, { ...p, sources: [source] });
      return;
    }
    known.sources.push(source);
    // Declarations that disagree on the last API level are read as asking on every level.
    if (known.maxSdkVersion !== p.maxSdkVersion) delete known.maxSdkVersion;
  };
  for (const p of app.permissions) add(kept, p, 'app');
  for (const { source, permissions } of libraries)
    for (const p of permissions) add(isRemoved(p) ? removed : kept, p, source);
  /** @param {Map<string, MergedPermission>} m */
  const sorted = (m) => [...m.values()].sort((a, b) => a.name.localeCompare(b.name));
  return { permissions: sorted(kept), removed: sorted(removed) };
}

// A run outlives a font-size or display-size change only if the activity is not recreated.
const ACTIVITY_CONFIG_CHANGES = ['fontScale', 'density'];

/**
 * @param {{
 *   permissions: MergedPermission[],
 *   expected: ReadonlySet<string>,
 *   app: Manifest,
 *   adsAppIdPattern: RegExp,
 * }} input
 * @returns {string[]} what is wrong, empty when the manifest is as expected
 */
export function checkMerged({ permissions, expected, app, adsAppIdPattern }) {
  const problems = [];
  const shipped = new Set(permissions.map((p) => p.name));
  for (const p of permissions)
    if (!expected.has(p.name))
      problems.push(`unexpected permission ${p.name} (from ${p.sources.join(', ')})`);
  for (const name of expected)
    if (!shipped.has(name)) problems.push(`expected permission ${name} no longer ships`);

  const orientation = mainActivity(app)?.['android:screenOrientation'];
  if (orientation !== 'portrait')
    problems.push(`main activity orientation is ${orientation ?? 'unset'}`);

  const handled = (mainActivity(app)?.['android:configChanges'] ?? '').split('|');
  for (const change of ACTIVITY_CONFIG_CHANGES)
    if (!handled.includes(change)) problems.push(`main activity does not handle ${change} itself`);

  const appId = adsAppId(app);
  if (!appId || !adsAppIdPattern.test(appId)) problems.push(`ads app id is ${appId ?? 'missing'}`);
  return problems;
}

/** @param {Manifest} app */
export const mainActivity = (app) =>
  app.activities.find((a) => a['android:name']?.endsWith('.MainActivity'));

/** @param {Manifest} app */
export const adsAppId = (app) =>
  app.metaData.find((m) => m['android:name'] === 'com.google.android.gms.ads.APPLICATION_ID')?.[
    'android:value'
  ];

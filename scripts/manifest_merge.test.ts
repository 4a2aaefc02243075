import { checkMerged, mergePermissions, parseManifest } from './manifest_merge.mjs';

const NS =
  'xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools"';
const manifest = (body: string) => `<manifest ${NS}>\n${body}\n</manifest>`;
const permission = (name: string, extra = '') =>
  `<uses-permission android:name="android.permission.${name}" ${extra}/>`;

// The app's manifest as prebuild writes it: one permission of its own, a blocked one, the
// portrait main activity and the ads app id.
const appXml = (
  activityAttrs = 'android:screenOrientation="portrait" android:configChanges="orientation|fontScale|density"',
  appId = 'ca-app-pub-1234567890123456~1234567890',
) =>
  manifest(`
  ${permission('INTERNET')}
  ${permission('RECORD_AUDIO', 'tools:node="remove"')}
  <application android:name=".MainApplication">
    <meta-data android:name="com.google.android.gms.ads.APPLICATION_ID" android:value="${appId}" tools:replace="android:value"/>
    <activity android:name=".MainActivity" ${activityAttrs} android:exported="true"/>
  </application>`);

const audioLibXml = manifest(`${permission('RECORD_AUDIO')}\n${permission('WAKE_LOCK')}`);

const names = (ps: { name: string }[]) => ps.map((p) => p.name.replace('android.permission.', ''));

describe('reading a manifest', () => {
  it.each([
    ['a self-closing element', permission('CAMERA'), ['CAMERA']],
    [
      'an element with a closing tag',
      '<uses-permission android:name="android.permission.CAMERA"></uses-permission>',
      ['CAMERA'],
    ],
    ['a commented-out element', `<!-- ${permission('CAMERA')} -->`, []],
    [
      'the name after other attributes',
      permission('CAMERA').replace(
        '<uses-permission ',
        '<uses-permission android:maxSdkVersion="28" ',
      ),
      ['CAMERA'],
    ],
    [
      'a removal marker across lines, the marker first',
      '<uses-permission\n  tools:node="remove"\n  android:name="android.permission.CAMERA" />',
      [],
    ],
    [
      'the API 23 form',
      '<uses-permission-sdk-23 android:name="android.permission.CAMERA"/>',
      ['CAMERA'],
    ],
  ])('%s', async (_, body, expected) => {
    expect(names((await parseManifest(manifest(body))).permissions)).toEqual(expected);
  });

  it.each([
    ['an empty manifest', '<manifest>\n</manifest>'],
    ['a self-closing manifest', `<manifest ${NS}/>`],
  ])('%s asks for nothing', async (_, xml) => {
    const parsed = await parseManifest(xml);
    expect(parsed.permissions).toEqual([]);
    expect(parsed.activities).toEqual([]);
  });

  it('keeps the last API level a permission is asked on', async () => {
    const parsed = await parseManifest(
      manifest(permission('READ_EXTERNAL_STORAGE', 'android:maxSdkVersion="32"')),
    );
    expect(parsed.permissions).toEqual([
      {
        tag: 'uses-permission',
        name: 'android.permission.READ_EXTERNAL_STORAGE',
        maxSdkVersion: '32',
      },
    ]);
  });
});

describe('merging the libraries into the app', () => {
  const merge = async (app: string, ...libs: [string, string][]) =>
    mergePermissions(
      await parseManifest(app),
      await Promise.all(
        libs.map(async ([source, xml]) => ({
          source,
          permissions: (await parseManifest(xml)).permissions,
        })),
      ),
    );

  it("adds a library's permission, and drops the one the app removes", async () => {
    const merged = await merge(appXml(), ['audio-lib', audioLibXml]);
    expect(merged.permissions).toEqual([
      { tag: 'uses-permission', name: 'android.permission.INTERNET', sources: ['app'] },
      { tag: 'uses-permission', name: 'android.permission.WAKE_LOCK', sources: ['audio-lib'] },
    ]);
    expect(merged.removed).toEqual([
      { tag: 'uses-permission', name: 'android.permission.RECORD_AUDIO', sources: ['audio-lib'] },
    ]);
  });

  it('names every library that asks for the same permission', async () => {
    const merged = await merge(
      manifest(''),
      ['a', audioLibXml],
      ['b', manifest(permission('WAKE_LOCK'))],
    );
    expect(merged.permissions.find((p) => p.name.endsWith('WAKE_LOCK'))?.sources).toEqual([
      'a',
      'b',
    ]);
  });

  it.each([
    [
      'a marker for another permission',
      permission('CAMERA', 'tools:node="remove"'),
      ['RECORD_AUDIO', 'WAKE_LOCK'],
    ],
    [
      'a marker for the API 23 form only',
      '<uses-permission-sdk-23 android:name="android.permission.WAKE_LOCK" tools:node="remove"/>',
      ['RECORD_AUDIO', 'WAKE_LOCK'],
    ],
    [
      'a marker that selects one library',
      permission('WAKE_LOCK', 'tools:node="remove" tools:selector="com.other"'),
      ['RECORD_AUDIO', 'WAKE_LOCK'],
    ],
    ['removeAll', '<uses-permission tools:node="removeAll"/>', []],
  ])('an app manifest with %s', async (_, marker, expected) => {
    const merged = await merge(manifest(marker), ['audio-lib', audioLibXml]);
    expect(names(merged.permissions)).toEqual(expected);
  });

  it("applies only the app's markers, not a library's", async () => {
    const remover = manifest(permission('WAKE_LOCK', 'tools:node="remove"'));
    const merged = await merge(manifest(''), ['remover', remover], ['audio-lib', audioLibXml]);
    expect(names(merged.permissions)).toEqual(['RECORD_AUDIO', 'WAKE_LOCK']);
  });

  it('reads declarations that disagree on the last API level as asking on every level', async () => {
    const merged = await merge(
      manifest(''),
      ['old', manifest(permission('READ_EXTERNAL_STORAGE', 'android:maxSdkVersion="32"'))],
      ['new', manifest(permission('READ_EXTERNAL_STORAGE'))],
    );
    expect(merged.permissions).toEqual([
      {
        tag: 'uses-permission',
        name: 'android.permission.READ_EXTERNAL_STORAGE',
        sources: ['old', 'new'],
      },
    ]);
  });
});

describe('checking the merged manifest', () => {
  const expected = new Set(['android.permission.INTERNET', 'android.permission.WAKE_LOCK']);
  const check = async (app: string, lib: string) => {
    const parsed = await parseManifest(app);
    const { permissions } = mergePermissions(parsed, [
      { source: 'audio-lib', permissions: (await parseManifest(lib)).permissions },
    ]);
    return checkMerged({
      permissions,
      expected,
      app: parsed,
      adsAppIdPattern: /^ca-app-pub-\d{16}~\d{10}$/,
    });
  };

  it('passes the expected permissions, a portrait main activity and a well-formed ads app id', async () => {
    expect(await check(appXml(), audioLibXml)).toEqual([]);
  });

  it.each([
    [
      'a permission a library adds that nobody expected',
      appXml(),
      manifest(`${permission('WAKE_LOCK')}\n${permission('ACCESS_FINE_LOCATION')}`),
      ['unexpected permission android.permission.ACCESS_FINE_LOCATION (from audio-lib)'],
    ],
    [
      'an expected permission that no longer ships',
      appXml(),
      manifest(''),
      ['expected permission android.permission.WAKE_LOCK no longer ships'],
    ],
    [
      'a landscape main activity',
      appXml('android:screenOrientation="landscape" android:configChanges="fontScale|density"'),
      audioLibXml,
      ['main activity orientation is landscape'],
    ],
    [
      'a main activity free to rotate',
      appXml('android:configChanges="fontScale|density"'),
      audioLibXml,
      ['main activity orientation is unset'],
    ],
    [
      "a main activity that Expo's defaults leave to be recreated at a font-size or display-size change",
      appXml(
        'android:screenOrientation="portrait" android:configChanges="keyboard|orientation|screenSize|uiMode"',
      ),
      audioLibXml,
      [
        'main activity does not handle fontScale itself',
        'main activity does not handle density itself',
      ],
    ],
    [
      'a malformed ads app id',
      appXml(undefined, 'ca-app-pub-123~456'),
      audioLibXml,
      ['ads app id is ca-app-pub-123~456'],
    ],
  ])('fails on %s', async (_, app, lib, problems) => {
    expect(await check(app, lib)).toEqual(problems);
  });

  it('fails when the ads app id is missing', async () => {
    const app = appXml().replace(/<meta-data[^>]*>/, '');
    expect(await check(app, audioLibXml)).toEqual(['ads app id is missing']);
  });
});

import { EasJsonAccessor, EasJsonUtils, Platform } from '@expo/eas-json';

// Read as EAS Build reads it: the library validates the file against its schema.
const projectAccessor = () => EasJsonAccessor.fromProjectPath(__dirname);

describe('eas.json', () => {
  it.each([
    ['preview', 'apk', 'internal'],
    ['production', 'app-bundle', 'store'],
  ])('has a %s profile that builds an Android %s for %s distribution', async (name, type, to) => {
    const profile = await EasJsonUtils.getBuildProfileAsync(
      projectAccessor(),
      Platform.ANDROID,
      name,
    );
    expect([profile.buildType, profile.distribution]).toEqual([type, to]);
  });

  it('is read with the schema check that refuses a wrong build type', async () => {
    await expect(projectAccessor().readAsync()).resolves.toHaveProperty('build');
    const wrong = EasJsonAccessor.fromRawString(
      JSON.stringify({ build: { preview: { android: { buildType: 'aab' } } } }),
    );
    await expect(wrong.readAsync()).rejects.toThrow(/buildType/);
  });
});

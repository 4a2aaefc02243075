// These tests run the real platform store over the storage library's own mock.
// eslint-disable-next-line no-restricted-imports
import AsyncStorage from '@react-native-async-storage/async-storage';
import { preferencesStoreOpener } from '../platform/preferences_store';
import { SharedPrefKeys, keyText } from './shared_pref_keys';
import { SharedPreferencesManager } from './shared_pref_manager';
import { SharedPrefModel } from './shared_pref_model';

// A fresh process: its own opening of the store, which has opened nothing yet.
function restartApp() {
  return new SharedPrefModel(new SharedPreferencesManager(preferencesStoreOpener()));
}

const flush = () => new Promise((r) => setImmediate(r));

describe('stored preferences', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
  });

  it('reads defaults on a fresh installation', async () => {
    const model = restartApp();
    await model.init();
    expect(model.isInitialized).toBe(true);
    await expect(model.getLaunchNum()).resolves.toBe(0);
    await expect(model.getLastReviewNotiTimestamp()).resolves.toBe(0);
    await expect(model.getIsReviewed()).resolves.toBe(false);
  });

  it('sees a save that was not waited for in the next load', async () => {
    const model = restartApp();
    await model.init();
    model.setLaunchNum(1);
    await expect(model.getLaunchNum()).resolves.toBe(1);
  });

  it('shares values between models over one manager', async () => {
    const a = restartApp();
    const b = new SharedPrefModel(a.sharedPreferencesManager);
    await a.init();
    expect(b.isInitialized).toBe(false);
    await b.init();
    a.setLastReviewNotiTimestamp(1_766_000_000_123);
    await expect(b.getLastReviewNotiTimestamp()).resolves.toBe(1_766_000_000_123);
  });

  it('stores nothing before the store is opened, and loads give defaults', async () => {
    await AsyncStorage.setItem('ivtimer.SharedPrefKeys.launchNum', '7');
    const model = restartApp();
    model.setLaunchNum(99);
    await expect(model.getLaunchNum()).resolves.toBe(0);
    await flush();
    await model.init();
    await expect(model.getLaunchNum()).resolves.toBe(7);
  });

  it('keeps typed values under their key names behind the store prefix, across restarts', async () => {
    const model = restartApp();
    await model.init();
    model.setLaunchNum(4);
    model.setIsReviewed(true);
    model.setLastReviewNotiTimestamp(1_700_000_000_000);
    await flush();
    expect(await AsyncStorage.getItem('ivtimer.SharedPrefKeys.launchNum')).toBe('4');
    expect(await AsyncStorage.getItem('ivtimer.SharedPrefKeys.isReviewed')).toBe('true');
    expect(await AsyncStorage.getItem('ivtimer.SharedPrefKeys.lastReviewNotiTimestamp')).toBe(
      '1700000000000',
    );
    const later = restartApp();
    await later.init();
    await expect(later.getLaunchNum()).resolves.toBe(4);
    await expect(later.getIsReviewed()).resolves.toBe(true);
    await expect(later.getLastReviewNotiTimestamp()).resolves.toBe(1_700_000_000_000);
  });

  it('names its keys after the members', () => {
    expect(Object.values(SharedPrefKeys).map(keyText)).toEqual([
      'SharedPrefKeys.launchNum',
      'SharedPrefKeys.lastReviewNotiTimestamp',
      'SharedPrefKeys.isReviewed',
    ]);
  });

  it.each([
    ['a string where an integer belongs', 'launchNum', '"12"'],
    ['a fraction', 'launchNum', '1.5'],
    ['a boolean where an integer belongs', 'lastReviewNotiTimestamp', 'true'],
    ['broken JSON', 'launchNum', '{oops'],
    ['an integer where a boolean belongs', 'isReviewed', '1'],
    ['a text where a boolean belongs', 'isReviewed', '"true"'],
  ])('reads %s as absent', async (_name, key, stored) => {
    await AsyncStorage.setItem(`ivtimer.SharedPrefKeys.${key}`, stored);
    const model = restartApp();
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    await model.init();
    await expect(model.getLaunchNum()).resolves.toBe(0);
    await expect(model.getLastReviewNotiTimestamp()).resolves.toBe(0);
    await expect(model.getIsReviewed()).resolves.toBe(false);
    expect(errors).toHaveBeenCalled();
    errors.mockRestore();
  });

  it('hands every opening of one process the same store: a write still on its way is read', async () => {
    const open = preferencesStoreOpener();
    const first = await open();
    void first.set('SharedPrefKeys.launchNum', 5);
    expect(await open()).toBe(first);
    expect((await open()).get('SharedPrefKeys.launchNum')).toBe(5);
    // Another process opens its own, from what reached the device.
    await flush();
    expect((await preferencesStoreOpener()()).get('SharedPrefKeys.launchNum')).toBe(5);
  });

  it('fails init when the store cannot be opened, and tries again next time', async () => {
    (AsyncStorage.getAllKeys as jest.Mock).mockRejectedValueOnce(new Error('disk'));
    const model = restartApp();
    await expect(model.init()).rejects.toThrow('disk');
    expect(model.isInitialized).toBe(false);
    await expect(model.getLaunchNum()).resolves.toBe(0);
    await model.init();
    expect(model.isInitialized).toBe(true);
  });

  it.each<[string, [string, string][], string[]]>([
    [
      'one line per stored key',
      [
        ['ivtimer.SharedPrefKeys.launchNum', '3'],
        ['ivtimer.locale', '"ko_KR"'],
        ['someone.else', '1'],
      ],
      [
        '[SharedPreferencesManager] Key: SharedPrefKeys.launchNum, Value: 3',
        '[SharedPreferencesManager] Key: locale, Value: ko_KR',
      ],
    ],
    ['nothing for an empty store', [], []],
    ['nothing for a store holding only what is not ours', [['someone.else', '1']], []],
  ])('logs %s when opened', async (_name, stored, expected) => {
    await AsyncStorage.multiSet(stored);
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    log.mockClear();
    await restartApp().init();
    expect(log.mock.calls.map((c) => c.join(' '))).toEqual(expected);
    log.mockRestore();
  });
});

// Registers the library's native half before the library loads.
import '../test_support/fake_android_native';

import { adUnitIds, isAdUnitId } from './ad_unit_ids.native';

describe('ad unit ids', () => {
  it.each([
    ['ca-app-pub-3940256099942544/1033173712', true],
    ['ca-app-pub-1234567890123456/0123456789', true],
    ['ca-app-pub-394025609994254/1033173712', false],
    ['ca-app-pub-3940256099942544/103317371', false],
    ['ca-app-pub-3940256099942544~1033173712', false],
    [' ca-app-pub-3940256099942544/1033173712', false],
    ['ca-app-pub-3940256099942544/1033173712\n', false],
    ['ca-app-pub-39402560999425x4/1033173712', false],
    ['', false],
    [undefined, false],
  ])('isAdUnitId(%j) is %s', (text, expected) => {
    expect(isAdUnitId(text)).toBe(expected);
  });

  it("uses the SDK's Android test units in development builds", () => {
    expect(adUnitIds).toEqual({
      interstitial: 'ca-app-pub-3940256099942544/1033173712',
      appOpen: 'ca-app-pub-3940256099942544/9257395921',
      native: 'ca-app-pub-3940256099942544/2247696110',
    });
  });

  function loadIdsWith(dev: boolean, configured: unknown) {
    const scope = globalThis as unknown as { __DEV__: boolean };
    const wasDev = scope.__DEV__;
    scope.__DEV__ = dev;
    try {
      let ids: unknown;
      jest.isolateModules(() => {
        jest.doMock('expo-constants', () => ({
          __esModule: true,
          default: { expoConfig: { extra: { adUnitIds: configured } } },
        }));
        jest.requireActual('../test_support/fake_android_native');
        ids =
          jest.requireActual<typeof import('./ad_unit_ids.native')>(
            './ad_unit_ids.native',
          ).adUnitIds;
      });
      return ids;
    } finally {
      scope.__DEV__ = wasDev;
    }
  }

  it('uses the configured ids as written in release builds', () => {
    const configured = {
      interstitial: 'ca-app-pub-1111111111111111/2222222222',
      appOpen: 'ca-app-pub-1111111111111111/3333333333',
      native: 42,
    };
    expect(loadIdsWith(false, configured)).toEqual({
      interstitial: configured.interstitial,
      appOpen: configured.appOpen,
      native: '',
    });
  });

  it('tells the developer about malformed release ids, naming them', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    loadIdsWith(true, {
      interstitial: 'ca-app-pub-1111111111111111/2222222222',
      appOpen: 'typo',
    });
    expect(error).toHaveBeenCalledTimes(1);
    expect(String(error.mock.calls[0]?.[0])).toMatch(/appOpen, native$/);
    error.mockRestore();
  });
});

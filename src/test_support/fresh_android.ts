import type { FakeAndroidNative } from './fake_android_native';

/**
 * Runs `test` in a fresh JavaScript context over a fresh fake of the Android
 * native side, as at a process start; `load` requires the modules under test
 * there. The whole test runs inside: the toolkit's lazy requires resolve in the
 * context that is current when they run.
 */
export function onFreshAndroid<T>(
  load: () => T,
  test: (native: FakeAndroidNative, loaded: T) => Promise<void> | void,
): Promise<void> {
  return jest.isolateModulesAsync(async () => {
    const { androidNative } =
      jest.requireActual<typeof import('./fake_android_native')>('./fake_android_native');
    await test(androidNative, load());
  });
}

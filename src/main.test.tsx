import { screen } from '@testing-library/react-native';
import { render } from './test_support/render';
import type { ComponentType } from 'react';
import { flushPromises } from './test_support/fake_timer_host';
import { _formatTime } from './screens/time_screen/time_texts';
import { main } from './main';

// Only the native side of the platform libraries is faked; their JavaScript runs as shipped.
const mockRegistered: ComponentType[] = [];
jest.mock('expo', () => ({
  ...jest.requireActual('expo'),
  registerRootComponent: (component: ComponentType) => mockRegistered.push(component),
}));

const mockNative = {
  calls: [] as string[],
  releaseLock: () => undefined as void,
  locale: 'fa-IR',
};
jest.mock('expo-screen-orientation/build/ExpoScreenOrientation', () => ({
  __esModule: true,
  default: {
    lockAsync: (lock: number) => {
      mockNative.calls.push(`lockAsync ${lock}`);
      return new Promise<void>((resolve) => (mockNative.releaseLock = resolve));
    },
  },
}));
jest.mock('../node_modules/expo-keep-awake/build/ExpoKeepAwake', () => ({
  __esModule: true,
  default: {
    activate: async (tag: string) => void mockNative.calls.push(`activate ${tag}`),
    deactivate: async (tag: string) => void mockNative.calls.push(`deactivate ${tag}`),
  },
}));
jest.mock('expo-localization/build/ExpoLocalization', () => ({
  __esModule: true,
  default: {
    getLocales: () => [
      jest
        .requireActual<typeof import('./test_support/fake_localization_native')>(
          './test_support/fake_localization_native',
        )
        .androidLocale(mockNative.locale),
    ],
  },
  addLocaleListener: () => ({ remove: () => undefined }),
  addCalendarListener: () => ({ remove: () => undefined }),
  removeSubscription: () => undefined,
}));

// The ads and consent services are not part of this wiring; the chain of screens never starts here.
jest.mock('./platform/ads', () => ({
  createAdsPlatform: () => ({
    mobileAds: {},
    consent: {},
    AdOverlayHost: () => null,
    systemDialogBegins: () => () => undefined,
  }),
}));
jest.mock('./platform/native_ad_view', () => ({ NativeAdView: () => null }));
jest.mock('./platform/ad_unit_ids', () => ({
  adUnitIds: { interstitial: 'i', appOpen: 'a', native: 'n' },
}));
jest.mock('./platform/audio_player', () => ({ createBeepPlayer: () => ({}) }));
jest.mock('./platform/background_run', () => ({ createBackgroundRun: () => ({}) }));

// expo-screen-orientation's OrientationLock.PORTRAIT: upright and upside down (PORTRAIT_UP is 3).
const PORTRAIT = 2;

describe('main', () => {
  it('locks portrait, waits for it, keeps the screen on and gives date texts the device locale', async () => {
    const noon = Date.UTC(2026, 11, 21, 12, 34, 56) * 1000;
    const before = _formatTime(noon);
    main();
    await flushPromises();
    expect(mockNative.calls).toEqual([`lockAsync ${PORTRAIT}`]);
    expect(mockRegistered).toHaveLength(1);
    const Root = mockRegistered[0]!;
    await render(<Root />);
    // Until the platform has accepted the orientation nothing else is asked and nothing shows.
    expect(screen.toJSON()).toBeNull();
    expect(_formatTime(noon)).toBe(before);
    // The screens that would follow are not what this test is about.
    screen.unmount();

    mockNative.releaseLock();
    await flushPromises();
    expect(mockNative.calls).toEqual([
      `lockAsync ${PORTRAIT}`,
      expect.stringMatching(/^activate /),
    ]);
    // Persian digits, although the app's own texts fall back to English for this locale.
    expect(_formatTime(noon)).toMatch(/^[۰-۹]{2}:[۰-۹]{2}:[۰-۹]{2}$/);
  });
});

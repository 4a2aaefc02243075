import appJson from '../../app.json';
import { ANDROID_PACKAGE } from './app_identity';

it('names the package that the Android build is made with', () => {
  expect(ANDROID_PACKAGE).toBe(appJson.expo.android.package);
});

it('configures release ad identifiers of the Google Mobile Ads form', () => {
  const plugin = appJson.expo.plugins.find(
    (p): p is [string, { androidAppId: string; iosAppId: string }] =>
      Array.isArray(p) && p[0] === 'react-native-google-mobile-ads',
  );
  expect(plugin?.[1].androidAppId).toMatch(/^ca-app-pub-\d{16}~\d{10}$/);
  const units = Object.values(appJson.expo.extra.adUnitIds);
  expect(units).toHaveLength(3);
  for (const unit of units) expect(unit).toMatch(/^ca-app-pub-\d{16}\/\d{10}$/);
  expect(new Set(units).size).toBe(3);
});

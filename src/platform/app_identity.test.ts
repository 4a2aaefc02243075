import appJson from '../../app.json';
import { ANDROID_PACKAGE } from './app_identity';

it('names the package that the Android build is made with', () => {
  expect(ANDROID_PACKAGE).toBe(appJson.expo.android.package);
});

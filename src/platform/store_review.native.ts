import { Linking } from 'react-native';
import { ANDROID_PACKAGE, STORE_LISTING_WEB_ADDRESS } from './app_identity';
import type { OpenStoreListing } from './store_review';

export const openStoreListing: OpenStoreListing = () => {
  Linking.openURL(`market://details?id=${ANDROID_PACKAGE}`).catch(() =>
    Linking.openURL(STORE_LISTING_WEB_ADDRESS).catch(() => undefined),
  );
};

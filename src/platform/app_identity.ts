/** The Android application id; the store listing is found by it. Kept equal to app.json by a test. */
export const ANDROID_PACKAGE = 'com.intervaltimer.app';

export const STORE_LISTING_WEB_ADDRESS = `https://play.google.com/store/apps/details?id=${ANDROID_PACKAGE}`;

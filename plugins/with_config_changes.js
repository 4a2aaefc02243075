// A font-size or display-size change during a run would otherwise recreate the activity,
// which unmounts the whole React tree; the activity takes these changes itself and React
// Native lays the views out again. Expo's generated activity lists the others it handles.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const CONFIG_CHANGES = ['fontScale', 'density'];

/** Adds CONFIG_CHANGES to the main activity's android:configChanges; returns the manifest. */
function addConfigChanges(androidManifest) {
  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(androidManifest);
  const listed = (activity.$['android:configChanges'] ?? '').split('|').filter(Boolean);
  activity.$['android:configChanges'] = [...new Set([...listed, ...CONFIG_CHANGES])].join('|');
  return androidManifest;
}

const withConfigChanges = (config) =>
  withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = addConfigChanges(modConfig.modResults);
    return modConfig;
  });

module.exports = withConfigChanges;
module.exports.addConfigChanges = addConfigChanges;
module.exports.CONFIG_CHANGES = CONFIG_CHANGES;

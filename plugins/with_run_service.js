// Gives react-native-background-actions' service the foreground service type, its permission and
// the property Play reviewers read, which target SDK 34 requires (docs/android.md).
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const SERVICE = 'com.asterinet.react.bgactions.RNBackgroundActionsTask';
const SERVICE_TYPE = 'specialUse';
const SUBTYPE_PROPERTY = 'android.app.PROPERTY_SPECIAL_USE_FGS_SUBTYPE';
const PERMISSIONS = [
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_SPECIAL_USE',
];

/** Adds the typed service and its permissions to a parsed AndroidManifest.xml; returns it. */
function addRunService(androidManifest, subtype) {
  if (typeof subtype !== 'string' || subtype.trim() === '') {
    throw new Error('with_run_service needs a `subtype`: what the service is used for');
  }
  AndroidConfig.Permissions.ensurePermissions(androidManifest, PERMISSIONS);
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(androidManifest);
  const others = (application.service ?? []).filter((s) => s.$['android:name'] !== SERVICE);
  application.service = [
    ...others,
    {
      $: {
        'android:name': SERVICE,
        'android:exported': 'false',
        'android:foregroundServiceType': SERVICE_TYPE,
      },
      property: [{ $: { 'android:name': SUBTYPE_PROPERTY, 'android:value': subtype } }],
    },
  ];
  return androidManifest;
}

const withRunService = (config, { subtype } = {}) =>
  withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = addRunService(modConfig.modResults, subtype);
    return modConfig;
  });

module.exports = withRunService;
module.exports.addRunService = addRunService;
module.exports.SERVICE = SERVICE;
module.exports.SERVICE_TYPE = SERVICE_TYPE;
module.exports.SUBTYPE_PROPERTY = SUBTYPE_PROPERTY;
module.exports.PERMISSIONS = PERMISSIONS;

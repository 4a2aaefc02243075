// Declares react-native-background-actions' foreground service as Android 14 and later
// require it. The library's own manifest gives the service no type, and with target SDK
// 34 or more a service started without one is refused (MissingForegroundServiceTypeException).
// No other type fits an interval timer, so it takes the one for uses of its own kind,
// which needs its own permission and a property saying what the use is; Play's
// reviewers read that property beside the Play Console declaration. The manifest merger adds these
// attributes and children to the library's <service> element of the same name.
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

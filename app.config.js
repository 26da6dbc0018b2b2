// Build-time settings: SELLORA_SETTINGS (a JSON object) is laid over app.json's expo.extra.settings,
// so a build can choose other engines (the Firebase project, say) without editing app.json.
//
// When those settings put sign-in on Firebase, a phone build also carries the native Firebase
// sign-in module, which sends the phone codes there (the hosted service sends them only to an app it
// can verify natively), and the native messaging module, which gives the device's FCM token. Its config plugins need the project's native config files, named by
// SELLORA_GOOGLE_SERVICES_JSON (Android) and SELLORA_GOOGLE_SERVICE_INFO_PLIST (iOS). The default
// build is left as app.json says.
const buildSettings = (base) => ({
  ...base,
  ...(process.env.SELLORA_SETTINGS ? JSON.parse(process.env.SELLORA_SETTINGS) : {}),
});

/** True when this build's settings put sign-in on Firebase (react-native.config.js links the module then). */
const signInOnFirebase = (settings) => settings.engines?.auth === 'firebase';

module.exports = ({ config }) => {
  const settings = buildSettings(config.extra?.settings);
  const built = { ...config, extra: { ...config.extra, settings } };
  return signInOnFirebase(settings) ? withNativeFirebaseSignIn(built) : built;
};
module.exports.nativeFirebaseSignIn = () => signInOnFirebase(buildSettings(require('./app.json').expo.extra?.settings));
/** The settings a build made now carries (the web build records the origins they need from them). */
module.exports.buildTimeSettings = () => buildSettings(require('./app.json').expo.extra?.settings);

function withNativeFirebaseSignIn(config) {
  const androidFile = process.env.SELLORA_GOOGLE_SERVICES_JSON;
  const iosFile = process.env.SELLORA_GOOGLE_SERVICE_INFO_PLIST;
  return {
    ...config,
    android: { ...config.android, ...(androidFile ? { googleServicesFile: androidFile } : {}) },
    ios: { ...config.ios, ...(iosFile ? { googleServicesFile: iosFile } : {}) },
    plugins: [
      ...(config.plugins ?? []),
      // Firebase's iOS pods through CocoaPods, linked as static frameworks, as the module's Expo setup asks.
      ['@react-native-firebase/app', { ios: { disableSPM: true } }],
      '@react-native-firebase/auth',
      // Cloud Messaging: the FCM token this device's notifications go to.
      '@react-native-firebase/messaging',
      ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
    ],
  };
}

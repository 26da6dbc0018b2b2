// The native Firebase sign-in and messaging modules are linked into a phone build only when its settings put sign-in
// on Firebase (see app.config.js); the default build links none of it.
const { nativeFirebaseSignIn } = require('./app.config');

const unlinked = { platforms: { android: null, ios: null } };

module.exports = nativeFirebaseSignIn()
  ? {}
  : {
      dependencies: {
        '@react-native-firebase/app': unlinked,
        '@react-native-firebase/auth': unlinked,
        '@react-native-firebase/messaging': unlinked,
      },
    };

import { cleanupAsync } from '@testing-library/react-native/pure';
import * as ReactNative from 'react-native';

// The key-value store and network state have no native side under Jest: use the
// libraries' own in-memory stand-ins.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));
// The device's languages come from the native side: an English phone, unless a test says otherwise.
jest.mock('expo-localization', () => ({
  getLocales: jest.fn(() => [{ languageTag: 'en-US', languageCode: 'en', regionCode: 'US' }]),
}));
// Safe-area insets come from the native side; the library's stand-in gives fixed ones.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// The preset's native constants say React Native 1000.0, and libraries pick their code by the version
// (the stack navigator reads the deprecated InteractionManager unless it runs on 0.82 or later): report
// the installed version, as the app's native side does.
{
  const [major, minor, patch] = (require('react-native/package.json').version as string).split('.').map(Number);
  Object.assign(ReactNative.Platform.constants.reactNativeVersion, { major, minor, patch });
}

// react-native's entry requires each component the first time it is read, so a
// file's first render would load (and, on a cold transform cache, compile)
// Modal, FlatList, TextInput and all they pull in inside its first test's time
// limit. Load the components the app draws here, where no test's clock runs.
for (const name of [
  'ActivityIndicator',
  'Animated',
  'FlatList',
  'Image',
  'KeyboardAvoidingView',
  'Modal',
  'Pressable',
  'RefreshControl',
  'ScrollView',
  'Text',
  'TextInput',
  'View',
] as const) {
  void ReactNative[name];
}

// A test's rendered tree is unmounted as soon as it ends, inside act: the testing
// library's own clean-up first waits a tick outside act, and the file's teardown
// (its server closing) runs after this, so a screen transition's last frame or a
// reply still on its way finds nothing mounted to update.
afterEach(cleanupAsync);
// The app's language is one for the whole process: each test starts in English.
afterEach(() => require('./i18n/i18n').speak('en'));

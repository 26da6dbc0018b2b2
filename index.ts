// Hermes has no crypto.getRandomValues; document IDs need one. A no-op where one exists (browsers).
import 'react-native-get-random-values';
import { LogBox } from 'react-native';

import { afterServices } from './app/AfterServices';
import App from './app/App';
import { installAppServices } from './app/installServices';
import { registerApp } from './app/registerApp';

// A screen-toolkit warning that the app does not act on; and header buttons and the
// own-ads list pass handlers through route parameters on purpose (no state persistence).
LogBox.ignoreLogs([
  'Warning: isMounted(...) is deprecated',
  'Non-serializable values were found in the navigation state',
]);

registerApp(afterServices(App, installAppServices()));

// Installs the loader of the scripts the browser fetches later (the screens beyond the home screen).
import 'expo';
import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

import { registerServiceWorker } from './serviceWorker.web';

export const APP_NAME = 'ecommerce';

/** Registers the root component and mounts it into the page, which no native host does for us. */
export function registerApp(App: ComponentType): void {
  AppRegistry.registerComponent(APP_NAME, () => App);
  AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root') });
  registerServiceWorker();
}

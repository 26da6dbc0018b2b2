import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

/** The name under which the platform starts the app. */
export const APP_NAME = 'ecommerce';

/** Registers the app's root component with the platform. */
export function registerApp(App: ComponentType): void {
  AppRegistry.registerComponent(APP_NAME, () => App);
}

/** Alerts on phones: the platform's own alert dialog. */
import { Alert } from 'react-native';

import type { ShowAlert } from './types';

export type { AlertButton, AlertOptions } from './types';

/** Shows an alert with a title, a message and labelled buttons ("OK" when none are given). */
export const showAlert: ShowAlert = (title, message, buttons, options) =>
  Alert.alert(title, message, buttons, { cancelable: options?.cancelable ?? false });

/** Phones draw alerts themselves: nothing to host. */
export function AlertHost(): null {
  return null;
}

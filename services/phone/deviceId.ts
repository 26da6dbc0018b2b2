/** This device's identifier in the browser: a random one kept in the browser's storage. */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { storedDeviceId } from './storedDeviceId';

export function readDeviceId(): Promise<string> {
  return storedDeviceId(AsyncStorage);
}

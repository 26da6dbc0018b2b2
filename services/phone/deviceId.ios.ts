/** This device's identifier on iOS: the vendor identifier, which stays while any app of ours is installed. */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Application from 'expo-application';

import { storedDeviceId } from './storedDeviceId';

export async function readDeviceId(): Promise<string> {
  // Null right after a restart, before the first unlock: a kept random identifier stands in.
  return (await Application.getIosIdForVendorAsync()) ?? storedDeviceId(AsyncStorage);
}

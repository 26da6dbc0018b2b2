/** This device's identifier on Android: the ID the platform gives this app on this device (kept across reinstalls by the same signer). */
import * as Application from 'expo-application';

export async function readDeviceId(): Promise<string> {
  return Application.getAndroidId();
}

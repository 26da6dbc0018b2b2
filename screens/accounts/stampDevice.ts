/** The one-device rule's stamp: this device's identifier on the member's existing `User` record. */
import { updateDeviceID } from '../../services/collections';
import { device } from '../../services/device';

/** Stamps this device on `userId`'s record; returns at once, failures ignored. */
export function stampThisDevice(userId: string): void {
  device()
    .deviceId()
    .then((id) => updateDeviceID(userId, id))
    .catch(() => undefined);
}

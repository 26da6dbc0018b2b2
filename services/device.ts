/** The phone's own identity, as the one-device rule needs it. Screens reach it through `device()`. */
import { services } from './registry';

export interface Device {
  /** A text that stays the same for this app on this device; read once, then kept. */
  deviceId(): Promise<string>;
}

/** A device whose identifier is read by `read` on first use and kept for the rest of the run. */
export function deviceReadOnce(read: () => Promise<string>): Device {
  let id: Promise<string> | undefined;
  return {
    deviceId() {
      id ??= read().catch((error: unknown) => {
        id = undefined; // a failed read is tried again next time
        throw error;
      });
      return id;
    },
  };
}

declare module './registry' {
  interface Services {
    device: Device;
  }
}

export function device(): Device {
  return services().device;
}

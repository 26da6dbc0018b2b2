/**
 * Push over the self-hosted server: this device's push address is registered for the signed-in member under
 * this device's ID (POST /v1/push/phones or /v1/push/browsers), replaced when it changes, removed on sign-out.
 * Registering never stands in anyone's way: a failure leaves the in-app feed, as without push.
 */
import type { Push, PushAddress, PushPlatform } from '../push';
import type { Transport } from './transport';

export function createLocalPush(
  transport: Transport,
  idToken: () => Promise<string | null>,
  deviceId: () => Promise<string>,
  platform: PushPlatform,
): Push {
  const webKey = async () => {
    const response = await transport.send({ method: 'GET', path: '/v1/push/web-key' });
    const key = (response.body as { publicKey?: unknown } | null)?.publicKey;
    if (response.status !== 200 || typeof key !== 'string') throw new Error('The server gave no push key');
    return key;
  };

  const send = async (path: string, json: object): Promise<boolean> => {
    const token = await idToken();
    if (!token) return false;
    const response = await transport.send({
      method: 'POST',
      path,
      json,
      headers: { authorization: `Bearer ${token}` },
    });
    return response.status === 200;
  };

  const register = async (address: PushAddress): Promise<boolean> => {
    const id = await deviceId();
    return address.kind === 'phone'
      ? send('/v1/push/phones', { deviceID: id, token: address.token })
      : send('/v1/push/browsers', { browserID: id, subscription: address.subscription });
  };

  const registerIfAllowed = async (ask: boolean): Promise<boolean> => {
    try {
      const address = await platform.address(ask, webKey);
      return address ? await register(address) : false;
    } catch {
      return false;
    }
  };

  platform.onAddressChange(() => void registerIfAllowed(false));

  return {
    permission: () => platform.permission(),
    offer: () => registerIfAllowed(true),
    refresh: async () => {
      await registerIfAllowed(false);
    },
    async forget() {
      try {
        const id = await deviceId();
        // Either list may hold this device; removing from one that does not is nothing.
        await send('/v1/push/phones/remove', { deviceID: id });
        await send('/v1/push/browsers/remove', { browserID: id });
      } catch {
        // Signing out goes on: the server drops a dead address the next time it sends there.
      }
    },
    onOpen: (open) => platform.onOpen(open),
  };
}

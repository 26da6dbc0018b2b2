/**
 * Which reverse proxies' forwarding headers are believed. Off by default: the client address is the one the
 * connection comes from. Behind a proxy, name it (`SELLORA_TRUSTED_PROXIES` or `trustedProxies`) so each
 * visitor gets their own request allowance; a header from any other address still changes nothing.
 */
import net from 'node:net';

/** The ranges the proxy-address matcher knows by name. */
const NAMED_RANGES = ['loopback', 'linklocal', 'uniquelocal'];

function isAddressOrRange(entry: string): boolean {
  if (NAMED_RANGES.includes(entry) || net.isIP(entry)) return true;
  const range = /^(.+)\/(\d{1,3})$/.exec(entry);
  if (!range) return false;
  const version = net.isIP(range[1]);
  return version !== 0 && Number(range[2]) <= (version === 4 ? 32 : 128);
}

/** The `trustProxy` setting for Fastify: false, or the checked list of addresses and ranges. */
export function trustProxySetting(setting: string[] | string | undefined): false | string[] {
  const entries =
    typeof setting === 'string'
      ? setting
          .split(',')
          .map((entry) => entry.trim())
          .filter(Boolean)
      : setting;
  if (!entries?.length) return false;
  for (const entry of entries) {
    if (!isAddressOrRange(entry)) {
      throw new Error(
        `Trusted proxy "${entry}" is not an IP address, a CIDR range (10.0.0.0/8) or one of ${NAMED_RANGES.join(', ')}`,
      );
    }
  }
  return entries;
}

/**
 * The official search client with the admin key, for the hosted search
 * service or, given its address, the self-hosted search server (which takes
 * the same record writes). One client per setting, kept between runs.
 */
import { algoliasearch } from 'algoliasearch';

export interface SearchConnection {
  applicationId: string;
  adminKey: string;
  /** The self-hosted search server's address (`https://host[:port]`); empty for the hosted service. */
  host: string;
}

const clients = new Map<string, ReturnType<typeof algoliasearch>>();

/** The hosts option for a self-hosted server's address; refuses anything but an http(s) origin. */
export function hostsFor(
  address: string,
): { url: string; port?: number; protocol: 'http' | 'https'; accept: 'readWrite' }[] {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new Error(`SELLORA_SEARCH_HOST is not an address: "${address}"`);
  }
  if (
    (url.protocol !== 'http:' && url.protocol !== 'https:') ||
    (url.pathname !== '/' && url.pathname !== '') ||
    url.search
  ) {
    throw new Error('SELLORA_SEARCH_HOST must be an http(s) origin such as https://search.example.com');
  }
  const protocol = url.protocol === 'http:' ? 'http' : 'https';
  return [{ url: url.hostname, ...(url.port ? { port: Number(url.port) } : {}), protocol, accept: 'readWrite' }];
}

export function searchClientFor({ applicationId, adminKey, host }: SearchConnection): ReturnType<typeof algoliasearch> {
  if (!applicationId || !adminKey)
    throw new Error('SELLORA_SEARCH_APPLICATION_ID and SELLORA_SEARCH_ADMIN_KEY must be set');
  const key = JSON.stringify([applicationId, adminKey, host]);
  let client = clients.get(key);
  if (!client) {
    client = algoliasearch(applicationId, adminKey, host ? { hosts: hostsFor(host) } : undefined);
    clients.set(key, client);
  }
  return client;
}

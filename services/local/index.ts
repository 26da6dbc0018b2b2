/**
 * The adapters for the self-hosted server, wired together: sign-in first,
 * since the database and the file store send its ID token.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { settings } from '../../app/settings';
import type { Ads } from '../ads';
import { platformAds } from '../ads/platformAds';
import type { Database } from '../database';
import { deviceReadOnce } from '../device';
import { readDeviceId } from '../phone/deviceId';
import type { PushPlatform } from '../push';
import type { Services } from '../registry';
import { createSearch, type SearchRequester, type SearchSettings } from '../searchClient';
import { createLocalAuth, type KeyValueStore, type LocalAuthOptions } from './auth';
import { createLocalDatabase } from './database';
import { openGoogleConsent } from './googleConsent';
import { createLocalLinks } from './links';
import { createLocalViews } from './views';
import { createLocalPush } from './push';
import { createLocalStorage, type LocalFileReader } from './storage';
import type { Transport } from './transport';

export interface LocalServicesOptions extends LocalAuthOptions {
  /** Where the session is kept; the phone's key-value store by default. */
  store?: KeyValueStore;
  /** How uploads read the phone's files; fetch by default. */
  readLocalFile?: LocalFileReader;
  /** Reads this device's identifier; the platform's by default. */
  readDeviceId?: () => Promise<string>;
  /** Makes the ads over the database; the platform's by default. */
  makeAds?: (database: Database) => Ads;
  /** The keyword search settings; the app's by default. */
  search?: SearchSettings;
  /** Sends the search client's requests; the platform's XMLHttpRequest by default. */
  searchRequester?: SearchRequester;
  /** Where short links are made; the app's setting by default. */
  shortLinkDomain?: string;
  /** The platform's push notifications (the app passes the phone's or the browser's); none: the in-app feed only. */
  pushPlatform?: PushPlatform;
}

/** Every service over `transport`. */
export function localServices(transport: Transport, options: LocalServicesOptions = {}): Services {
  const {
    store = AsyncStorage,
    readLocalFile,
    readDeviceId: readId = readDeviceId,
    makeAds = platformAds,
    search = settings.search,
    searchRequester,
    shortLinkDomain = settings.shortLinkDomain,
    pushPlatform,
    ...authOptions
  } = options;
  const { auth, googleSignIn, idToken } = createLocalAuth(transport, store, {
    ...authOptions,
    googleConsent: authOptions.googleConsent ?? openGoogleConsent,
  });
  const database = createLocalDatabase(transport, idToken);
  const device = deviceReadOnce(readId);
  return {
    auth,
    googleSignIn,
    database,
    storage: createLocalStorage(transport, idToken, readLocalFile),
    links: createLocalLinks(transport, undefined, shortLinkDomain),
    views: createLocalViews(transport),
    device,
    ...(pushPlatform ? { push: createLocalPush(transport, idToken, () => device.deviceId(), pushPlatform) } : {}),
    ads: makeAds(database),
    // This server's search API stands at the transport's address.
    search: createSearch(search, transport.baseUrl, searchRequester),
  };
}

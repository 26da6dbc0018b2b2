/**
 * Every compiled-in setting of the app in one place. Each value can be
 * overridden at build time through `expo.extra.settings` of the Expo config
 * (a partial record of the same shape). None of them is a secret: the search
 * key is a search-only key, as the hosted search service hands out for apps.
 */
import Constants from 'expo-constants';

import { serverOrigin } from './origin';

type DeepPartial<T> = { [K in keyof T]?: T[K] extends object ? DeepPartial<T[K]> : T[K] };

/** The defaults for a server at `server`: links and pictures live on it. */
export function defaultSettingsFor(server: string) {
  /** Public pictures the app ships through its file store. */
  const appPicture = (name: string) => `${server}/files/app/${name}.jpg`;
  return {
    /** Where the self-hosted services answer. */
    serverUrl: server,
    collections: {
      posts: 'posts',
      users: 'users',
      comments: 'comments',
      bookmarks: 'bookmarks',
      reportAd: 'reportAd',
      adReports: 'adReports',
      performance: 'performance',
      freebies: 'freebies',
      freebiesApplicants: 'freebiesApplicants',
      freebiesApplicantsCounter: 'freebiesApplicantsCounter',
      alerts: 'alerts',
      savedSearches: 'savedSearches',
      memberTrust: 'memberTrust',
      photoHashes: 'photoHashes',
    },
    pageSizes: {
      searchListing: 15,
      exploreGrid: 20,
      premiumAds: 25,
      sellerAds: 25,
      ownAds: 25,
      comments: 40,
      notifications: 50,
      wishList: 30,
      freebies: 50,
    },
    /** Long share links are this prefix, "?param=" and a document ID. The web build answers at it. */
    deepLinkPrefix: `${server}/`,
    /**
     * Short links are this address, "/" and the server's code. The server answers them at "<serverUrl>/l/CODE";
     * another address (a short domain of its own) must lead there, as a reverse proxy can.
     */
    shortLinkDomain: `${server}/l`,
    /** The app in the stores: the Play Store page and "Rate Us" follow the package name, the App Store page the ID. */
    androidPackageName: 'com.sellora.app',
    iosAppStoreId: '1500000000',
    socialPageUrl: 'https://www.facebook.com/sellora.np',
    adUnits: {
      interstitialAndroid: 'ca-app-pub-3940256099942544/1033173712',
      interstitialIos: 'ca-app-pub-3940256099942544/4411468910',
      mediumRectangleAndroid: 'ca-app-pub-3940256099942544/6300978111',
      mediumRectangleIos: 'ca-app-pub-3940256099942544/2934735716',
    },
    /** Keyword search: the index of the ads and the search-only credentials the server checks. */
    search: {
      indexName: 'posts',
      applicationId: 'SELLORA001',
      searchKey: '0123456789abcdef0123456789abcdef',
      /**
       * false: this server's search API at `serverUrl` answers. true: the hosted
       * search service, at its own addresses, for the application ID and key above.
       */
      hostedByAlgolia: false,
    },
    /**
     * The engine of each service: "local" (the self-hosted server at `serverUrl`) or "firebase" (the hosted
     * services of the `firebase` project below), each chosen on its own within what can work
     * (`engineMixProblem` in app/engines.ts): the database follows sign-in, since its rules check the identities
     * that sign-in gives; the file store may stay on the server under Firebase sign-in (the server then checks
     * Firebase ID tokens, `SELLORA_FIREBASE_PROJECT`). Keyword search moves on its own
     * (`search.hostedByAlgolia`), and short links stay on the server on every path.
     */
    engines: {
      auth: 'local' as 'local' | 'firebase',
      database: 'local' as 'local' | 'firebase',
      storage: 'local' as 'local' | 'firebase',
    },
    /** The hosted project: the web app's config from the console, and the emulators to use instead, if any. */
    firebase: {
      options: null as null | {
        apiKey: string;
        authDomain?: string;
        projectId: string;
        storageBucket?: string;
        appId?: string;
      },
      /** "host:port" of each emulator (development and tests); null: the hosted services. */
      emulators: null as null | { auth?: string; firestore?: string; storage?: string },
      /** The project's Web Push certificate key (Cloud Messaging settings); null: no browser push on this path. */
      vapidKey: null as string | null,
    },
    /**
     * The Google OAuth client ID the app signs in with on phones (the one the server checks ID tokens for);
     * null: the server's own development chooser stands in for Google.
     */
    googleClientId: null as string | null,
    /** The operator account: posts it publishes carry the seller's name and phone themselves. */
    adminUserId: 'sellora-operator',
    pictures: {
      carousel: [appPicture('carousel-cosmetics'), appPicture('carousel-shopping'), appPicture('carousel-basket')],
      /** One picture per main category, by the category's stored key. */
      categories: {
        mobiles: appPicture('category-mobiles'),
        electronics: appPicture('category-electronics'),
        properties: appPicture('category-properties'),
        cars: appPicture('category-cars'),
        bikes: appPicture('category-bikes'),
        adventure: appPicture('category-adventure'),
        hotels: appPicture('category-hotels'),
        furniture: appPicture('category-furniture'),
        jobs: appPicture('category-jobs'),
        services: appPicture('category-services'),
        pets: appPicture('category-pets'),
        booksSportsHobbies: appPicture('category-booksSportsHobbies'),
        fashion: appPicture('category-fashion'),
        flightBusTickets: appPicture('category-flightBusTickets'),
        events: appPicture('category-events'),
        handicrafts: appPicture('category-handicrafts'),
      } as Record<string, string>,
    },
  };
}

type BaseSettings = ReturnType<typeof defaultSettingsFor>;

/** The settings with the app's store pages, built from its store identities unless the build names them. */
export type Settings = BaseSettings & { appStoreUrl: string; playStoreUrl: string };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Overrides `base` with the values `extra` gives, key by key; arrays and scalars replace whole. */
export function mergeSettings<T>(base: T, extra: unknown): T {
  if (!isRecord(base) || !isRecord(extra)) return extra === undefined ? base : (extra as T);
  const merged: Record<string, unknown> = { ...base };
  for (const [key, value] of Object.entries(extra)) {
    merged[key] = key in base ? mergeSettings(base[key], value) : value;
  }
  return merged as T;
}

/** Defaults for the configured server (`fallbackServer` unless the overrides name one), with the overrides. */
export function resolveSettings(overrides: DeepPartial<Settings>, fallbackServer: string): Settings {
  const merged = mergeSettings(defaultSettingsFor(overrides.serverUrl ?? fallbackServer), overrides);
  return {
    ...merged,
    appStoreUrl: overrides.appStoreUrl ?? `https://apps.apple.com/app/id${merged.iosAppStoreId}`,
    playStoreUrl:
      overrides.playStoreUrl ?? `https://play.google.com/store/apps/details?id=${merged.androidPackageName}`,
  };
}

const overrides = (Constants.expoConfig?.extra?.settings ?? {}) as DeepPartial<Settings>;

/** The settings in force: defaults for the configured server, with the build's overrides. */
export const settings: Settings = resolveSettings(overrides, serverOrigin());

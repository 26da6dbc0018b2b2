/**
 * The origins a web build's pages reach besides this server, from the
 * build's settings (the same record `app/settings.ts` reads): the hosted
 * sign-in (its reCAPTCHA in browsers), database, file store and search
 * service, or their emulators. The build writes them beside its pages
 * (`BUILD_ORIGINS_FILE`) and the server lays them over its content security
 * policy, so a hosted build works under the policy and a self-hosted build
 * allows nothing more.
 */
import fs from 'node:fs';
import path from 'node:path';

import { z } from 'zod';

/** Beside the build's index.html. */
export const BUILD_ORIGINS_FILE = 'build-origins.json';

export interface BuildOrigins {
  script: string[];
  frame: string[];
  connect: string[];
  img: string[];
}

export const NO_BUILD_ORIGINS: BuildOrigins = { script: [], frame: [], connect: [], img: [] };

/** The build-time settings these origins follow; anything else in them is left alone. */
const buildSettings = z.looseObject({
  engines: z
    .looseObject({
      auth: z.enum(['local', 'firebase']).optional(),
      database: z.enum(['local', 'firebase']).optional(),
      storage: z.enum(['local', 'firebase']).optional(),
    })
    .optional(),
  firebase: z
    .looseObject({
      options: z
        .looseObject({
          authDomain: z
            .string()
            .regex(/^[a-z0-9.-]+$/i, 'a host name')
            .optional(),
        })
        .nullable()
        .optional(),
      emulators: z
        .looseObject({
          auth: z
            .string()
            .regex(/^[a-z0-9.-]+:\d+$/i, 'host:port')
            .optional(),
          firestore: z
            .string()
            .regex(/^[a-z0-9.-]+:\d+$/i, 'host:port')
            .optional(),
          storage: z
            .string()
            .regex(/^[a-z0-9.-]+:\d+$/i, 'host:port')
            .optional(),
        })
        .nullable()
        .optional(),
    })
    .optional(),
  search: z
    .looseObject({
      hostedByAlgolia: z.boolean().optional(),
      applicationId: z
        .string()
        .regex(/^[a-z0-9]+$/i, 'letters and digits')
        .optional(),
    })
    .optional(),
});

/**
 * reCAPTCHA's documented sources: its script (and the scripts it loads) and its frames. Firebase
 * Authentication's browser sign-in also loads Google's API loader and, for its popup and redirect helper
 * (set up at start in some mobile browsers), a frame of the project's auth domain.
 */
const RECAPTCHA_SCRIPTS = ['https://www.google.com/recaptcha/', 'https://www.gstatic.com/recaptcha/'];
const RECAPTCHA_FRAMES = ['https://www.google.com/recaptcha/', 'https://recaptcha.google.com/recaptcha/'];
const GOOGLE_API_LOADER = 'https://apis.google.com';
const SIGN_IN_APIS = ['https://identitytoolkit.googleapis.com', 'https://securetoken.googleapis.com'];
const FIRESTORE = 'https://firestore.googleapis.com';
const STORAGE = 'https://firebasestorage.googleapis.com';
/** The hosts the search client calls for an application: its search host first, then its fallbacks. */
const searchHosts = (id: string) => [
  `https://${id}-dsn.algolia.net`,
  `https://${id}.algolia.net`,
  ...[1, 2, 3].map((n) => `https://${id}-${n}.algolianet.com`),
];

/** The origins of a build with these settings; throws naming a setting that is not what it should be. */
export function buildOriginsOf(settings: unknown): BuildOrigins {
  const parsed = buildSettings.safeParse(settings ?? {});
  if (!parsed.success) {
    const issue = parsed.error.issues[0];
    throw new Error(`The build's settings: ${issue.path.join('.')}: ${issue.message}`);
  }
  const { engines = {}, firebase = {}, search = {} } = parsed.data;
  const emulators = firebase.emulators ?? {};
  const origins: BuildOrigins = { script: [], frame: [], connect: [], img: [] };
  if (engines.auth === 'firebase') {
    if (emulators.auth) origins.connect.push(`http://${emulators.auth}`);
    else {
      origins.script.push(...RECAPTCHA_SCRIPTS, GOOGLE_API_LOADER);
      origins.frame.push(...RECAPTCHA_FRAMES);
      const authDomain = firebase.options?.authDomain;
      if (authDomain) origins.frame.push(`https://${authDomain}`);
      origins.connect.push(...SIGN_IN_APIS);
    }
  }
  if (engines.database === 'firebase')
    origins.connect.push(emulators.firestore ? `http://${emulators.firestore}` : FIRESTORE);
  if (engines.storage === 'firebase') {
    const store = emulators.storage ? `http://${emulators.storage}` : STORAGE;
    origins.connect.push(store);
    origins.img.push(store);
  }
  if (search.hostedByAlgolia && search.applicationId) origins.connect.push(...searchHosts(search.applicationId));
  return origins;
}

const origin = z.string().regex(/^https?:\/\/[a-z0-9.-]+(:\d+)?(\/[\w./-]*)?$/i, 'an http(s) origin');
const originsFile = z.strictObject({
  script: z.array(origin),
  frame: z.array(origin),
  connect: z.array(origin),
  img: z.array(origin),
});

/** Writes the origins of a build beside its pages. */
export function writeBuildOrigins(webRoot: string, origins: BuildOrigins): void {
  fs.writeFileSync(path.join(webRoot, BUILD_ORIGINS_FILE), `${JSON.stringify(origins, null, 2)}\n`);
}

/** The origins a build in `webRoot` recorded; none when it recorded none (a build of the self-hosted path). */
export function readBuildOrigins(webRoot: string | null | undefined): BuildOrigins {
  if (!webRoot) return NO_BUILD_ORIGINS;
  const file = path.join(webRoot, BUILD_ORIGINS_FILE);
  if (!fs.existsSync(file)) return NO_BUILD_ORIGINS;
  const parsed = originsFile.safeParse(JSON.parse(fs.readFileSync(file, 'utf8')));
  if (!parsed.success) throw new Error(`${file} is not a list of origins: rebuild the web app`);
  return parsed.data;
}

/**
 * Security headers on every answer (`helmet`'s): a content security
 * policy that fits the app — scripts only from this server (and those the
 * served build's settings need: reCAPTCHA for the hosted sign-in), styles
 * from this server and inline (the web toolkit writes its styles at run
 * time), pictures from this server and the configured hosts, calls to this
 * server and the hosted services the build uses, no framing of the app —
 * `nosniff` on everything (uploaded files above all), and a referrer policy
 * that keeps share-link paths and download tokens to this server.
 */
import { createHash } from 'node:crypto';

import type { ServerResponse } from 'node:http';

import type { FastifyReply } from 'fastify';
import helmet, { type HelmetOptions } from 'helmet';
import fp from 'fastify-plugin';

import { NO_BUILD_ORIGINS, readBuildOrigins, type BuildOrigins } from './buildOrigins';

declare module './config' {
  interface ServerOptions {
    /** Origins besides this server that pictures may come from (a CDN, the hosted file store). */
    pictureOrigins?: string[];
    /** Origins besides this server that the app may call (the hosted search service). */
    connectOrigins?: string[];
  }
}

const unique = (values: string[]) => [...new Set(values)];

/** The policy's directives for a server with these extra origins and a served build that needs `build`'s. */
export function policyDirectives(options: {
  pictureOrigins?: string[];
  connectOrigins?: string[];
  build?: BuildOrigins;
  https: boolean;
}) {
  const build = options.build ?? NO_BUILD_ORIGINS;
  return {
    defaultSrc: ["'self'"],
    scriptSrc: unique(["'self'", ...build.script]),
    styleSrc: ["'self'", "'unsafe-inline'"],
    imgSrc: unique(["'self'", 'data:', 'blob:', ...(options.pictureOrigins ?? []), ...build.img]),
    fontSrc: ["'self'", 'data:'],
    // Uploads read the picked photo back from the browser's own blob: or data: address.
    connectSrc: unique(["'self'", 'blob:', 'data:', ...(options.connectOrigins ?? []), ...build.connect]),
    // Frames of other origins only as the build needs them (reCAPTCHA's challenge).
    frameSrc: unique(["'self'", ...build.frame]),
    objectSrc: ["'none'"],
    baseUri: ["'self'"],
    formAction: ["'self'"],
    frameAncestors: ["'none'"],
    // Over plain http (a development machine) there is nothing to upgrade to.
    upgradeInsecureRequests: options.https ? [] : null,
  };
}

/**
 * The headers helmet sets for `options`, in its order, worked out once: they depend on the options only, so
 * each answer gets them without helmet reading its options again.
 */
export function helmetHeaders(options: HelmetOptions): { set: [string, string][]; removed: string[] } {
  const set: [string, string][] = [];
  const removed: string[] = [];
  const recorder = {
    setHeader: (name: string, value: string) => void set.push([name, value]),
    removeHeader: (name: string) => void removed.push(name),
  } as unknown as ServerResponse;
  helmet(options)({} as never, recorder, (error?: unknown) => {
    if (error) throw error;
  });
  return { set, removed };
}

export const securityHeadersPlugin = fp(
  async (app) => {
    const { publicUrl, pictureOrigins, connectOrigins, webRoot } = app.config;
    const build = readBuildOrigins(webRoot);
    const { set, removed } = helmetHeaders({
      contentSecurityPolicy: {
        useDefaults: false,
        directives: policyDirectives({ pictureOrigins, connectOrigins, build, https: publicUrl.startsWith('https:') }),
      },
      // Pictures and photos are shown by apps and previews on other sites too.
      crossOriginResourcePolicy: { policy: 'cross-origin' },
      crossOriginEmbedderPolicy: false,
      // The Google chooser popup talks back to the window that opened it.
      crossOriginOpenerPolicy: { policy: 'same-origin-allow-popups' },
      referrerPolicy: { policy: 'same-origin' },
    });
    app.addHook('onRequest', (_request, reply, done) => {
      const response = reply.raw;
      for (const [name, value] of set) response.setHeader(name, value);
      for (const name of removed) response.removeHeader(name);
      done();
    });
  },
  { name: 'security-headers' },
);

/** Lets the one inline script of a server-written page run, by its hash, and nothing else inline. */
export function allowInlineScript(reply: FastifyReply, script: string): FastifyReply {
  const hash = createHash('sha256').update(script).digest('base64');
  return reply.header(
    'content-security-policy',
    `default-src 'self'; script-src 'sha256-${hash}'; style-src 'self' 'unsafe-inline'; img-src 'self' data:; ` +
      "object-src 'none'; base-uri 'self'; form-action 'self'; frame-ancestors 'none'",
  );
}

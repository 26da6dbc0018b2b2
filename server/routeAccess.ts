/**
 * What each route does with the server's state, declared on the route itself (`config.access`):
 *
 * - `read`: it only reads what every process shares (the database, the files, the build folders), so any reader
 *   process may answer it, and a blocked member may still call it;
 * - `write`: it changes stored data, counts an allowance, or answers from the writer's memory (the development
 *   outbox), so only the one writer process answers it.
 *
 * A reader hands every request whose route is not declared `read` to the writer, so a route that forgets to say
 * is answered correctly, only not in parallel; `routeAccess.test.ts` makes sure none forgets.
 */
import type { FastifyInstance, FastifyRequest, RouteOptions } from 'fastify';

export type RouteAccess = 'read' | 'write';

declare module 'fastify' {
  interface FastifyContextConfig {
    access?: RouteAccess;
    /** A write a blocked member may still make with their token (signing out). */
    allowedWhileBlocked?: boolean;
  }
  interface FastifyInstance {
    /** Every route registered, with its declared access (undefined: none declared). */
    registeredRoutes: { method: string; url: string; access: RouteAccess | undefined }[];
  }
}

/** Route options declaring a read, to spread into a route's options. */
export const READS = { config: { access: 'read' } } as const;
/** Route options declaring a write. */
export const WRITES = { config: { access: 'write' } } as const;

/**
 * The route's declared access. A route of a build folder's files (`config.file`, set by @fastify/static, which
 * takes no config of ours) is a read.
 */
function declaredAccess(route: RouteOptions): RouteAccess | undefined {
  const config = route.config as { access?: RouteAccess; file?: string } | undefined;
  if (config?.access) return config.access;
  return config?.file !== undefined ? 'read' : undefined;
}

/** Records every route's access as it is registered; call before any route is. */
export function trackRouteAccess(app: FastifyInstance): void {
  app.decorate('registeredRoutes', []);
  app.addHook('onRoute', (route) => {
    const access = declaredAccess(route);
    // Routes made by a library without our config (the build folders' files) get theirs here, for the request.
    if (access && !(route.config as { access?: RouteAccess } | undefined)?.access) {
      route.config = { ...(route.config ?? {}), access };
    }
    for (const method of [route.method].flat()) app.registeredRoutes.push({ method, url: route.url, access });
  });
}

/**
 * Whether any process may answer the request: its route only reads. An address no route answers is a read too
 * (a 404, or the app's page for a GET), answered alike everywhere.
 */
export function onlyReads(request: FastifyRequest): boolean {
  return request.is404 || request.routeOptions.config.access === 'read';
}

/** Whether a blocked member is refused this request. */
export function refusedWhileBlocked(request: FastifyRequest): boolean {
  const config = request.routeOptions.config;
  return !onlyReads(request) && !config.allowedWhileBlocked;
}

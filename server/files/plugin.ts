/**
 * The file store's routes: uploads, file details (the download URL) and
 * deletes under /v1/files, downloads under /files/. Also decorates
 * `app.files`, the in-process API for scripts (the demo pictures).
 */
import path from 'node:path';

import type { FastifyError, FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { z } from 'zod';

import { forbidden, isDatabaseBusy, notFound, unauthenticated } from '../errors';
import { recordAudit } from '../operator/audit';
import { hashWrite, removeHash } from '../duplicates/photoHashes';
import { FileAddressMove } from './addresses';
import { diskBlobs, memoryBlobs } from './blobs';
import { checkPath } from './paths';
import { resizedJpeg, widthStep } from './resize';
import { FileStore, MAX_FILE_BYTES, type StoredFile, tooLarge } from './store';
import { READS, WRITES } from '../routeAccess';

export interface FilesApi {
  /** Stores a file without an access check (the caller is the server itself); path and content are checked. */
  put(path: string, bytes: Uint8Array, contentType: string): Promise<StoredFile>;
  /** Fails with "storage/object-not-found" when missing. */
  delete(path: string): Promise<void>;
  /** Fails with "storage/object-not-found" when missing. */
  downloadUrl(path: string): Promise<string>;
  /** Settles once every stored file address names this public address (at once in a reader, or with none to move). */
  addressesMoved(): Promise<void>;
}

declare module 'fastify' {
  interface FastifyInstance {
    files: FilesApi;
  }
}

const pathQuery = z.object({ path: z.string().max(512) });
const downloadQuery = z.object({
  token: z.string().max(128).optional(),
  /** The width in pixels the screen shows the picture at; a smaller copy comes back. */
  w: z.coerce.number().int().min(1).max(4096).optional(),
});

/**
 * Members write their own photos; operators write the app's pictures and the photos of the operator account
 * (the owner of the ads they post for sellers), never another member's. Operators may delete any ad's photos,
 * as they may delete any ad: an ad's removal takes its photos with it.
 */
function checkWriter(request: FastifyRequest, filePath: string, deleting = false): void {
  const kind = checkPath(filePath);
  const caller = request.caller;
  if (!caller) throw unauthenticated('storage/unauthenticated', 'Sign in to change files');
  const operatorFolder =
    caller.isOperator &&
    kind.kind === 'image' &&
    (kind.owner === request.server.config.operatorUid || (deleting && kind.ad));
  const allowed = kind.kind === 'image' ? caller.uid === kind.owner || operatorFolder : caller.isOperator;
  if (!allowed) throw forbidden('storage/unauthorized', 'You may not change this file');
}

/** For an operator's change of a file, the audit entry to store with it (in the file record's transaction). */
function operatorAudit(request: FastifyRequest, verb: 'upload' | 'delete', filePath: string): (() => void) | undefined {
  const caller = request.caller;
  if (!caller?.isOperator) return undefined;
  const summary = verb === 'upload' ? 'Uploaded the file' : 'Deleted the file';
  return () =>
    request.server.documents.inCommit((derived) =>
      recordAudit(derived, caller, { action: `file.${verb}`, target: `files/${filePath}`, summary }),
    );
}

function registerRoutes(scope: FastifyInstance, store: FileStore): void {
  // Uploads are raw bytes of any declared type; the store decides what it accepts.
  scope.removeAllContentTypeParsers();
  scope.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: MAX_FILE_BYTES }, (_request, body, done) =>
    done(null, body),
  );
  scope.setErrorHandler((error: FastifyError) => {
    if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') throw tooLarge();
    throw error;
  });

  const upload = async (request: FastifyRequest) => {
    const { path: filePath } = pathQuery.parse(request.query);
    checkWriter(request, filePath);
    const bytes = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
    const audit = operatorAudit(request, 'upload', filePath);
    // An ad photo's perceptual hash is stored with its record (duplicate ads are found by it).
    const hash = await hashWrite(request.server.documents, filePath, bytes);
    return store.put(filePath, bytes, request.headers['content-type'] ?? '', () => {
      audit?.();
      hash?.();
    });
  };
  scope.put('/v1/files', { ...WRITES, bodyLimit: MAX_FILE_BYTES }, upload);
  scope.post('/v1/files', { ...WRITES, bodyLimit: MAX_FILE_BYTES }, upload);

  scope.get('/v1/files', READS, async (request) => store.info(pathQuery.parse(request.query).path));

  scope.delete('/v1/files', WRITES, async (request) => {
    const { path: filePath } = pathQuery.parse(request.query);
    checkWriter(request, filePath, true);
    const audit = operatorAudit(request, 'delete', filePath);
    store.delete(filePath, () => {
      audit?.();
      removeHash(request.server.documents, filePath);
    });
    return {};
  });

  scope.get('/files/*', READS, async (request, reply) => {
    const filePath = (request.params as { '*': string })['*'];
    const { token, w } = downloadQuery.parse(request.query);
    const file = await store.download(filePath, token);
    if (!file) throw notFound('storage/object-not-found', 'No such file');
    const isPublic = checkPath(filePath).kind === 'app';
    const width = widthStep(w);
    const etag = width ? `${file.etag.slice(0, -1)}-${width}"` : file.etag;
    reply
      .header('x-content-type-options', 'nosniff')
      .header('etag', etag)
      // A token names one upload's bytes for good; app pictures may be replaced under the same address.
      .header('cache-control', isPublic ? 'public, max-age=86400' : 'private, max-age=31536000, immutable');
    if (request.headers['if-none-match'] === etag) return reply.status(304).send();
    const bytes = width ? await resizedJpeg(etag, file.bytes, width) : file.bytes;
    return reply.type(file.contentType).send(bytes);
  });
}

/** How long the address move waits before trying again after meeting another program's lock. */
const BUSY_RETRY_MS = 1000;

function moveAddressesInBackground(app: FastifyInstance, origin: string): Promise<void> {
  const move = new FileAddressMove(app.sqlite, origin);
  if (move.done) return Promise.resolve();
  let stopped = false;
  // What is left waits for the next start, which goes on from the last chunk.
  app.addHook('preClose', async () => {
    stopped = true;
  });
  return new Promise<void>((resolve, reject) => {
    const turn = () => {
      if (stopped) return;
      try {
        if (move.step()) return void setImmediate(turn);
      } catch (error) {
        // Another program holds the database's lock past the busy timeout: the chunk was rolled back; later.
        if (isDatabaseBusy(error)) return void setTimeout(turn, BUSY_RETRY_MS).unref();
        app.log.error({ err: error }, 'Moving the stored file addresses failed; the next start goes on with it');
        return reject(error);
      }
      app.notice(`file addresses: ${move.changed} stored documents now name ${origin}`);
      resolve();
    };
    app.addHook('onReady', async () => {
      void (app.config.fileAddressMoveHeldUntil ?? Promise.resolve()).then(() => setImmediate(turn));
    });
  });
}

export const filesPlugin = fp(
  async (app) => {
    const { dataDir, publicUrl } = app.config;
    const origin = publicUrl.replace(/\/+$/, '');
    // The writer brings stored addresses to this public address once it answers, a chunk per turn of the event
    // loop; readers write nothing.
    const addressesMoved = app.config.readOnly ? Promise.resolve() : moveAddressesInBackground(app, origin);
    addressesMoved.catch(() => {}); // logged where it failed
    const blobs = dataDir ? diskBlobs(path.join(dataDir, 'files')) : memoryBlobs();
    const store = new FileStore(app.sqlite, blobs, origin);
    await app.register(async (scope) => registerRoutes(scope, store));
    app.decorate('files', {
      put: (filePath, bytes, contentType) => store.put(filePath, bytes, contentType),
      delete: async (filePath) => store.delete(filePath),
      downloadUrl: async (filePath) => store.info(filePath).downloadUrl,
      addressesMoved: () => addressesMoved,
    } satisfies FilesApi);
  },
  { name: 'files' },
);

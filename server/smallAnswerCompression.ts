/**
 * Compresses small answers (the JSON of listings, ad pages and searches, up
 * to 256 KiB) in one synchronous call, brotli at quality 4 or gzip, before
 * the general compression plugin sees them. The plugin compresses through a
 * stream per answer, which for answers of a few kilobytes costs more than
 * the query behind them; files and large answers are still left to it.
 */
import zlib from 'node:zlib';

import { negotiate } from '@fastify/accept-negotiator';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';

const MIN_BYTES = 1024;
const MAX_BYTES = 256 * 1024;
const COMPRESSIBLE = /^(application\/json|text\/)/;
const BROTLI = { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 } };

export const smallAnswerCompression = fp(
  async (app: FastifyInstance) => {
    const compressed = (request: FastifyRequest, reply: FastifyReply, payload: unknown): unknown => {
      if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
      if (reply.hasHeader('content-encoding')) return payload;
      const type = String(reply.getHeader('content-type') ?? '');
      if (!COMPRESSIBLE.test(type)) return payload;
      // A string's UTF-8 length is never below its length in UTF-16 units, nor above three times it.
      const length = typeof payload === 'string' ? payload.length : payload.length;
      if (length * 3 < MIN_BYTES || length > MAX_BYTES) return payload;
      const bytes = typeof payload === 'string' ? Buffer.from(payload) : payload;
      if (bytes.length < MIN_BYTES || bytes.length > MAX_BYTES) return payload;
      const accepted = request.headers['accept-encoding'];
      const encoding = accepted ? negotiate(accepted.toLowerCase(), ['br', 'gzip']) : null;
      if (!encoding) return payload;
      const body = encoding === 'br' ? zlib.brotliCompressSync(bytes, BROTLI) : zlib.gzipSync(bytes);
      reply.header('content-encoding', encoding);
      const vary = reply.getHeader('vary');
      reply.header('vary', vary ? `${String(vary)}, accept-encoding` : 'accept-encoding');
      reply.removeHeader('content-length');
      return body;
    };
    // A callback, not a promise: the hook runs on every answer.
    app.addHook('onSend', (request, reply, payload, done) => {
      let body: unknown;
      try {
        body = compressed(request, reply, payload);
      } catch (error) {
        return done(error as Error);
      }
      done(null, body);
    });
  },
  { name: 'small-answer-compression' },
);

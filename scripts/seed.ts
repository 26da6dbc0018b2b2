import type { FastifyInstance } from 'fastify';

/** Fills an empty database with demo content. */
export async function seedDemoContentIfEmpty(_app: FastifyInstance): Promise<void> {}

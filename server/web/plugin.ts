import fp from 'fastify-plugin';

/** Placeholder until this service's routes land. */
export const webPlugin = fp(async () => {}, { name: 'web' });

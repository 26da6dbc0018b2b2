import fp from 'fastify-plugin';

/** Placeholder until this service's routes land. */
export const filesPlugin = fp(async () => {}, { name: 'files' });

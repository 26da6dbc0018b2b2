import fp from 'fastify-plugin';

/** Placeholder until this service's routes land. */
export const linksPlugin = fp(async () => {}, { name: 'links' });

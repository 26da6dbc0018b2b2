import fp from 'fastify-plugin';

/** Placeholder until this service's routes land. */
export const authPlugin = fp(async () => {}, { name: 'auth' });

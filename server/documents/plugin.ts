import fp from 'fastify-plugin';

/** Placeholder until this service's routes land. */
export const documentsPlugin = fp(async () => {}, { name: 'documents' });

import multipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { badRequest } from '../http/errors.js';

/** Forms arrive as plain name-value bodies, so the same schemas check JSON and multipart requests. */
async function forms(app: FastifyInstance) {
  await app.register(multipart, {
    attachFieldsToBody: 'keyValues',
    limits: { fields: 50, fieldSize: 10_000, parts: 60, fileSize: 1 },
    onFile: async (part) => {
      part.file.resume();
      throw badRequest(`Invalid body: file uploads are not accepted (field "${part.fieldname}")`);
    },
  });
  // A POST without a body is read as an empty record, so its schema can name what is missing.
  app.addHook('preValidation', async (request) => {
    if (request.method === 'POST' && (request.body === undefined || request.body === null)) request.body = {};
  });
}

export default fp(forms, { name: 'forms' });

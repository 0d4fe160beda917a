import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { ApiError, badRequest } from '../http/errors.js';
import { BODY_LIMIT } from '../http/schemas.js';

/** Requests whose form was read whole; a later failure is not the form's fault. */
const readForms = new WeakSet<FastifyRequest>();

const tooLarge = () => new ApiError(413, `The request body is larger than ${BODY_LIMIT / 1024} KiB.`);

/**
 * The form parser reads the raw request itself, past the body limit of JSON bodies, and reports a
 * malformed form as a plain error: both are turned into refusals here.
 */
export function formFailure(error: Error & { statusCode?: number }, request: FastifyRequest): ApiError | undefined {
  if (error.statusCode !== undefined || !request.isMultipart() || readForms.has(request)) return undefined;
  return badRequest('Invalid body: the form is malformed or incomplete');
}

/** Forms arrive as plain name-value bodies, so the same schemas check JSON and multipart requests. */
async function forms(app: FastifyInstance) {
  app.addHook('onRequest', async (request, reply) => {
    const type = request.headers['content-type'] ?? '';
    if (!/^multipart\/form-data/i.test(type)) return;
    if (!/;\s*boundary=/i.test(type)) {
      throw badRequest('Invalid body: a multipart form needs a boundary in its Content-Type');
    }
    // The form parser reads the raw request, past the decompression of other bodies: a compressed form
    // would be read as a malformed one, and a large one held unanswered. The rest is not read.
    const encoding = (request.headers['content-encoding'] ?? 'identity').trim().toLowerCase();
    if (encoding !== 'identity') {
      reply.header('connection', 'close');
      throw new ApiError(415, 'A form cannot be sent compressed: send it without Content-Encoding.');
    }
    // The rest of an oversized body is not read: the connection closes after the refusal.
    if (Number(request.headers['content-length'] ?? 0) > BODY_LIMIT) {
      reply.header('connection', 'close');
      throw tooLarge();
    }
    let received = 0;
    const count = (chunk: Buffer) => {
      received += chunk.length;
      if (received <= BODY_LIMIT) return;
      request.raw.off('data', count);
      reply.header('connection', 'close');
      request.raw.emit('error', tooLarge());
    };
    request.raw.on('data', count);
    // Listening set the body flowing; it waits until the form parser pipes it, so no chunk passes unread.
    request.raw.pause();
  });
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
    if (request.isMultipart()) readForms.add(request);
    if (request.method === 'POST' && (request.body === undefined || request.body === null)) request.body = {};
  });
}

export default fp(forms, { name: 'forms' });

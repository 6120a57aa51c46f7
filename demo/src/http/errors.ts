import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';

/** A refusal with the status and the message the client is told, and when to try again. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly retryAfterS?: number,
  ) {
    super(message);
  }
}

/** Sets the status of a refusal, and its Retry-After when it has one. */
export function refusalStatus(reply: FastifyReply, refusal: HttpError): FastifyReply {
  if (refusal.retryAfterS !== undefined) reply.header('Retry-After', String(refusal.retryAfterS));
  return reply.code(refusal.statusCode);
}

export const MAX_UPLOAD_MB = 10;

const KNOWN: Record<string, [number, string]> = {
  FST_REQ_FILE_TOO_LARGE: [413, `The file is larger than ${MAX_UPLOAD_MB} MB.`],
  FST_ERR_CTP_BODY_TOO_LARGE: [413, 'The request body is too large.'],
  FST_PARTS_LIMIT: [413, 'The form has too many parts.'],
  FST_FILES_LIMIT: [413, 'The form has too many files.'],
  FST_FIELDS_LIMIT: [413, 'The form has too many fields.'],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, 'This content type is not accepted here.'],
  FST_INVALID_MULTIPART_CONTENT_TYPE: [415, 'The request must be multipart/form-data.'],
  FST_PROTO_VIOLATION: [400, 'The form uses a reserved field name.'],
};

function isFastifyError(error: unknown): error is FastifyError {
  return error instanceof Error && 'code' in error;
}

/** Every failure answers JSON with a "message"; nothing internal is echoed back. */
export function installErrorHandlers(app: FastifyInstance, log: (line: string) => void): void {
  app.setErrorHandler((error, request, reply) => {
    // A client that went away mid-request broke it, not the service; no one reads the answer.
    if (request.raw.readableAborted || request.raw.socket?.destroyed === true) {
      log(`The client aborted ${request.method} ${request.url.split('?')[0]}`);
      return reply.code(400).send({ message: 'The request was aborted.' });
    }
    if (error instanceof HttpError) {
      return refusalStatus(reply, error).send({ message: error.message });
    }
    const known = isFastifyError(error) ? KNOWN[error.code] : undefined;
    if (known) return reply.code(known[0]).send({ message: known[1] });
    const status = isFastifyError(error) ? (error.statusCode ?? 500) : 500;
    if (status >= 400 && status < 500) {
      return reply.code(status).send({ message: 'The request could not be read.' });
    }
    const text = error instanceof Error ? error.message : String(error);
    log(`Error on ${request.method} ${request.url.split('?')[0]}: ${text}`);
    return reply.code(500).send({ message: 'Internal server error.' });
  });
}

export function notFound(_request: FastifyRequest, reply: FastifyReply) {
  return reply.code(404).send({ message: 'Not found.' });
}

/** Faults the router finds before any route: an address that cannot be decoded, among them. */
export function answerFrameworkError(
  _error: FastifyError,
  _request: FastifyRequest,
  reply: FastifyReply,
): void {
  void reply.code(400).send({ message: 'The address could not be read.' });
}

const CLIENT_ERRORS: Record<string, [number, string]> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'The request took too long to arrive.'],
  HPE_HEADER_OVERFLOW: [431, 'The request headers are too large.'],
};

/**
 * Node's own refusals of a request it could not take in (too slow, headers too large, not HTTP),
 * written on the socket in the service's form before it is closed.
 */
export function answerClientError(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, message] = CLIENT_ERRORS[error.code ?? ''] ?? [
    400,
    'The request could not be read.',
  ];
  const body = JSON.stringify({ message });
  if (socket.writable) {
    socket.write(
      [
        `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}`,
        'Content-Type: application/json; charset=utf-8',
        `Content-Length: ${Buffer.byteLength(body)}`,
        'X-Content-Type-Options: nosniff',
        'Connection: close',
        '',
        body,
      ].join('\r\n'),
    );
  }
  socket.destroy(error);
}

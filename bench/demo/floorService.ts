import Fastify, { type FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';

/** Every answer of the floor: a login's fields, so a client reads a token from it as from the demo. */
const FIXED_ANSWER = {
  status: 'active',
  user_id: 'floor',
  token: 'floor-token',
  message: 'Login successful',
};

export interface FloorService {
  /** Ends in "/". */
  url: string;
  close(): Promise<void>;
}

/**
 * The least a Fastify service can do for the same requests: one route for every path that reads
 * the body whole, whatever its type, and answers a fixed JSON.
 */
export async function startFloorService(): Promise<FloorService> {
  const app: FastifyInstance = Fastify({ logger: false });
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => done(null, body));
  app.route({ method: ['GET', 'POST'], url: '/*', handler: async () => FIXED_ANSWER });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}/`, close: () => app.close() };
}

import type { FastifyInstance } from 'fastify';

/**
 * Faults that tests turn on in the process that started the service, to see what a client makes
 * of them. There is no route or setting for them, so nothing outside that process reaches them.
 */
export interface Faults {
  /**
   * While on, every request to `path` is handled in full (and what it records is kept), then its
   * connection is cut before any of the answer goes out.
   */
  dropAnswers(path: string, on: boolean): void;
}

/** "/api/withdrawal" whether it is written with or without its leading or trailing "/". */
function routePath(pathOrUrl: string): string {
  const path = pathOrUrl.split('?')[0] ?? '';
  return `/${path.replace(/^\/+|\/+$/g, '')}`;
}

/** Install before the routes, so that every one of them has the hook. */
export function installFaults(app: FastifyInstance, log: (line: string) => void): Faults {
  const dropped = new Set<string>();
  app.addHook('onSend', async (request, reply, payload) => {
    if (dropped.size > 0 && dropped.has(routePath(request.url))) {
      log(`Dropped the answer to ${request.method} ${routePath(request.url)} on purpose`);
      reply.raw.destroy();
    }
    return payload;
  });
  return {
    dropAnswers: (path, on) => {
      if (on) dropped.add(routePath(path));
      else dropped.delete(routePath(path));
    },
  };
}

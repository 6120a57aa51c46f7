import { readFile } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
};

/** Answers one service request and says whether it did; the server answers the rest. */
export type ServiceAnswer = (request: IncomingMessage, response: ServerResponse) => boolean;

export interface StaticServer {
  /** Ends in "/". */
  origin: string;
  /** Serves the files of `dir` from now on. */
  serve(dir: string): void;
  close(): Promise<void>;
}

/**
 * Serves a web export on 127.0.0.1, on `port` or any free one. It starts before the export is
 * built, so the build can be pointed at it: any service request that `service` leaves is
 * answered 404 at once.
 */
export async function startStaticServer(
  service: ServiceAnswer = () => false,
  port = 0,
): Promise<StaticServer> {
  let root: string | undefined;
  const server = createServer((request, response) => {
    if (service(request, response)) return;
    const path = normalize(decodeURIComponent((request.url ?? '/').split('?')[0] ?? '/'));
    if (root === undefined || request.method !== 'GET' || path.includes('..')) {
      response.writeHead(404).end();
      return;
    }
    const file = join(root, path.endsWith('/') ? `${path}index.html` : path);
    readFile(file).then(
      (body) => {
        const type = TYPES[extname(file)] ?? 'application/octet-stream';
        response.writeHead(200, { 'Content-Type': type, 'Cache-Control': 'no-store' }).end(body);
      },
      () => response.writeHead(404).end(),
    );
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  const { port: listening } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${listening}/`,
    serve: (dir) => {
      root = dir;
    },
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}

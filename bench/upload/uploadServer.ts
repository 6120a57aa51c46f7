import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { headerPairs, readBody, type RecordedRequest } from '../../src/testing/recordingServer';

export interface UploadServer {
  /** Ends in "/"; the page, its script and the service share it, so no request is cross-origin. */
  origin: string;
  /** Every POST as it arrived, body bytes counted on the socket. */
  posts: RecordedRequest[];
  close(): Promise<void>;
}

export interface Page {
  path: string;
  contentType: string;
  body: string | Buffer;
}

/** Serves the given pages and records every POST, answering it 200 with an empty object. */
export async function startUploadServer(pages: readonly Page[]): Promise<UploadServer> {
  const posts: RecordedRequest[] = [];
  const server = createServer((request, response) => {
    if (request.method === 'POST') {
      void readBody(request).then((body) => {
        posts.push({
          method: 'POST',
          target: request.url ?? '',
          headers: headerPairs(request.rawHeaders),
          body,
        });
        response.writeHead(200, { 'Content-Type': 'application/json' }).end('{}');
      });
      return;
    }
    const page = pages.find((candidate) => candidate.path === request.url);
    if (page === undefined) response.writeHead(404).end();
    else response.writeHead(200, { 'Content-Type': page.contentType }).end(page.body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}/`,
    posts,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}

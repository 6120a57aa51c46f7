/** A local HTTP server for wire tests: it records every raw request and answers as told. */

import Busboy from 'busboy';
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { ServiceBases } from '../config';

export interface RecordedRequest {
  method: string;
  /** Path and query, as sent. */
  target: string;
  /** Header pairs in wire order, names in lower case. */
  headers: [string, string][];
  body: Buffer;
}

interface Reply {
  status?: number;
  /** No content type at all when null. */
  contentType?: string | null;
  body?: string | Buffer;
  /** Sent as the "Location" header, for a redirect. */
  location?: string;
}

/** The reply for one request, chosen by its path and query; 'hold' never answers. */
export type ReplyRule = Reply | 'hold' | ((target: string) => Reply | 'hold');

export interface RecordingServer {
  bases: ServiceBases;
  requests: RecordedRequest[];
  /** The reply for the requests that follow. */
  replyWith(reply: ReplyRule): void;
  close(): Promise<void>;
}

export async function startRecordingServer(): Promise<RecordingServer> {
  const requests: RecordedRequest[] = [];
  let rule: ReplyRule = {};
  const server = createServer((request, response) => {
    void readBody(request).then((body) => {
      const target = request.url ?? '';
      requests.push({
        method: request.method ?? '',
        target,
        headers: headerPairs(request.rawHeaders),
        body,
      });
      const reply = typeof rule === 'function' ? rule(target) : rule;
      if (reply === 'hold') return;
      const { status = 200, contentType = 'application/json', body: answer = '{}' } = reply;
      if (contentType !== null) response.setHeader('Content-Type', contentType);
      if (reply.location !== undefined) response.setHeader('Location', reply.location);
      response.writeHead(status).end(answer);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const base = `http://127.0.0.1:${port}/`;
  return {
    bases: { serviceBaseUrl: base, alternateServiceBaseUrl: `${base}alt/` },
    requests,
    replyWith: (next) => {
      rule = next;
    },
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}

/** Headers that the HTTP client adds by itself; the app must add none beyond its own. */
const CLIENT_HEADERS = new Set([
  'host',
  'connection',
  'content-length',
  'transfer-encoding',
  'user-agent',
  'accept-encoding',
  'accept-language',
  'sec-fetch-mode',
]);

/**
 * Header values that fetch adds by itself: its default "Accept", and the two that its "no-store"
 * cache mode asks of caches on the way.
 */
const CLIENT_DEFAULTS = new Set(['accept: */*', 'cache-control: no-cache', 'pragma: no-cache']);

/** The headers the app is answerable for, sorted by name. */
export function appHeaders(request: RecordedRequest): [string, string][] {
  return request.headers
    .filter(
      ([name, value]) => !CLIENT_HEADERS.has(name) && !CLIENT_DEFAULTS.has(`${name}: ${value}`),
    )
    .sort(([a], [b]) => a.localeCompare(b));
}

export type MultipartPart =
  | { kind: 'field'; name: string; value: string }
  | { kind: 'file'; name: string; fileName: string; contentType: string; bytes: Buffer };

/** The parts of a multipart body, in wire order. */
export function multipartParts(request: RecordedRequest): Promise<MultipartPart[]> {
  const contentType = request.headers.find(([name]) => name === 'content-type')?.[1] ?? '';
  return new Promise((resolve, reject) => {
    const parts: MultipartPart[] = [];
    const files: Promise<void>[] = [];
    const parser = Busboy({ headers: { 'content-type': contentType } });
    parser.on('field', (name, value) => parts.push({ kind: 'field', name, value }));
    parser.on('file', (name, stream, info) => {
      const chunks: Buffer[] = [];
      const part: Extract<MultipartPart, { kind: 'file' }> = {
        kind: 'file',
        name,
        fileName: info.filename ?? '',
        contentType: info.mimeType,
        bytes: Buffer.alloc(0),
      };
      parts.push(part);
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      files.push(
        new Promise((done) =>
          stream.on('end', () => {
            part.bytes = Buffer.concat(chunks);
            done();
          }),
        ),
      );
    });
    parser.on('error', reject);
    parser.on('close', () => void Promise.all(files).then(() => resolve(parts)));
    parser.end(request.body);
  });
}

/** The whole body of a request, as the socket delivered it. */
export function readBody(request: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks)));
    request.on('error', reject);
  });
}

/** Node's raw header list as name and value pairs, names in lower case. */
export function headerPairs(raw: string[]): [string, string][] {
  const pairs: [string, string][] = [];
  for (let i = 0; i + 1 < raw.length; i += 2) {
    pairs.push([(raw[i] ?? '').toLowerCase(), raw[i + 1] ?? '']);
  }
  return pairs;
}

/** A service that sends every request on to a login page: "302" to "/elsewhere", which is HTML. */
export const redirectToElsewhere: ReplyRule = (target) =>
  target === '/elsewhere'
    ? { contentType: 'text/html', body: '<html>Log in</html>' }
    : {
        status: 302,
        location: '/elsewhere',
        contentType: 'text/html',
        body: '<html>Redirecting to /elsewhere</html>',
      };

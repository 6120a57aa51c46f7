import negotiate from '@fastify/accept-negotiator';
import compress from '@fastify/compress';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createReadStream, existsSync, realpathSync } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import { extname, join, relative, resolve, sep } from 'node:path';

import { notFound } from './http/errors';
import {
  PRECOMPRESSED_ENCODINGS,
  PRECOMPRESSED_SUFFIXES,
  type PrecompressedEncoding,
} from './precompressed';

const OWN_PREFIXES = ['/api/', '/admin/', '/exchange/', '/uploads/'];

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

const isInside = (root: string, path: string) => path === root || path.startsWith(root + sep);

/** A name that starts with a dot: the build stamp, a `.git` folder. Never served. */
const isHidden = (segment: string) =>
  segment.startsWith('.') && segment !== '.' && segment !== '..';

const hasHiddenPart = (path: string, separator: string) => path.split(separator).some(isHidden);

/** The path as the file system would read it; one that cannot be decoded names nothing. */
function decodedPath(urlPath: string): string {
  try {
    return decodeURIComponent(urlPath);
  } catch {
    return '\0';
  }
}

/** A file's real path when it lies inside the root and is not hidden, as a served file must. */
async function servable(root: string, path: string): Promise<string | undefined> {
  const real = await realpath(path).catch(() => undefined);
  if (real === undefined || !isInside(root, real)) return undefined;
  return hasHiddenPart(relative(root, real), sep) ? undefined : real;
}

/**
 * The file a request path names inside the root, or undefined; nothing outside it, also not
 * through a symbolic link, and nothing hidden. `root` is itself a real path.
 */
async function fileFor(root: string, urlPath: string): Promise<string | undefined> {
  const decoded = decodedPath(urlPath);
  if (decoded.includes('\0')) return undefined;
  const candidate = resolve(join(root, decoded));
  if (!isInside(root, candidate)) return undefined;
  const real = await servable(root, candidate);
  if (real === undefined) return undefined;
  const info = await stat(real).catch(() => undefined);
  if (info?.isFile()) return real;
  if (info?.isDirectory()) return fileFor(root, join(decoded, 'index.html'));
  return undefined;
}

const OTHER_LOOPBACK_NAME: Record<string, string | undefined> = {
  '127.0.0.1': 'localhost',
  localhost: '127.0.0.1',
};

/** An origin under each name it may be reached by: a loopback host as 127.0.0.1 and localhost. */
function namesOf(url: string): string[] {
  if (url === '') return [];
  const address = new URL(url);
  const other = OTHER_LOOPBACK_NAME[address.hostname];
  if (other === undefined) return [address.origin];
  const renamed = new URL(url);
  renamed.hostname = other;
  return [address.origin, renamed.origin];
}

/**
 * What the app's page may load: its own scripts, styles, pictures and fonts; the inline styles
 * that React Native Web writes; the pictures it makes of a picked photo; the service's addresses
 * for its requests and pictures; and the exchange in a frame on either of the demo's origins. No
 * page may frame it.
 */
export function appPagePolicy(serviceUrl: string, secondOriginUrl: string): string {
  const service = ["'self'", ...namesOf(serviceUrl)].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${service} data: blob:`,
    "font-src 'self'",
    `connect-src ${service} data: blob:`,
    `frame-src ${[service, ...namesOf(secondOriginUrl)].join(' ')}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** Expo's export puts a content hash in the name of every file under these folders. */
const HASHED = /^\/(?:_expo\/static|assets)\/.*[.-][0-9a-f]{32}(?:@\d+(?:\.\d+)?x)?\.\w+$/;

/** A hashed name never changes its content, so it may be kept; anything else is asked for anew. */
const cacheControlFor = (urlPath: string): string =>
  HASHED.test(urlPath) ? 'public, max-age=31536000, immutable' : 'no-cache';

interface Copy {
  encoding: PrecompressedEncoding;
  path: string;
  size: number;
}

/**
 * The build's own compressed copy of a file in the best encoding the browser takes, if one is
 * there, no older than the file, and itself a file the root may serve: a copy that is a link
 * out of the root is passed over as the file would be.
 */
async function precompressedCopy(
  request: FastifyRequest,
  root: string,
  path: string,
): Promise<Copy | undefined> {
  const accepted = request.headers['accept-encoding'];
  if (accepted === undefined) return undefined;
  const original = await stat(path);
  const copies = new Map<PrecompressedEncoding, Copy>();
  for (const encoding of PRECOMPRESSED_ENCODINGS) {
    const copyPath = await servable(root, path + PRECOMPRESSED_SUFFIXES[encoding]);
    const info = copyPath === undefined ? undefined : await stat(copyPath).catch(() => undefined);
    if (copyPath !== undefined && info?.isFile() && info.mtimeMs >= original.mtimeMs) {
      copies.set(encoding, { encoding, path: copyPath, size: info.size });
    }
  }
  if (copies.size === 0) return undefined;
  const chosen = negotiate(accepted, [...copies.keys()]);
  return chosen === null ? undefined : copies.get(chosen);
}

async function sendFile(
  request: FastifyRequest,
  reply: FastifyReply,
  root: string,
  path: string,
  cacheControl: string,
  pagePolicy: string,
) {
  const type = CONTENT_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
  reply.header('Cache-Control', cacheControl).type(type);
  if (type.startsWith('text/html')) reply.header('Content-Security-Policy', pagePolicy);
  const copy = await precompressedCopy(request, root, path);
  if (copy === undefined) return reply.send(createReadStream(path));
  // The compressor leaves an answer that names its encoding as it is.
  return reply
    .header('Content-Encoding', copy.encoding)
    .header('Content-Length', copy.size)
    .header('Vary', 'Accept-Encoding')
    .send(createReadStream(copy.path));
}

/**
 * Serves the app's web build at the root, for any address no route answers; an unknown page
 * address gets its index.html, so the app's own paths survive a reload, and an address naming a
 * hidden file or folder gets 404. Files go out compressed as the browser asks, as the build's own
 * compressed copies where it made them (see `precompressWebBuild`); the service's own answers
 * are left as they are. `pagePolicy` gives the Content-Security-Policy of the build's pages.
 */
export async function serveWebRoot(
  app: FastifyInstance,
  webRoot: string,
  pagePolicy: () => string,
): Promise<void> {
  const root = existsSync(webRoot) ? realpathSync(webRoot) : resolve(webRoot);
  // A scope of its own, so the compressor never touches the service's JSON answers.
  await app.register(async (files) => {
    await files.register(compress, { encodings: ['br', 'gzip'] });
    files.get('/*', async (request, reply) => {
      const path = request.url.split('?')[0] ?? '/';
      const ownPath = OWN_PREFIXES.some((prefix) => `${path}/`.startsWith(prefix));
      if (ownPath || hasHiddenPart(decodedPath(path), '/')) return notFound(request, reply);
      const named = await fileFor(root, path);
      const policy = pagePolicy();
      if (named !== undefined) {
        return sendFile(request, reply, root, named, cacheControlFor(path), policy);
      }
      const index = await fileFor(root, '/index.html');
      if (index === undefined) return notFound(request, reply);
      return sendFile(request, reply, root, index, 'no-cache', policy);
    });
  });
}

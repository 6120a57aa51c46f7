import '@fastify/multipart';
import type { FastifyRequest } from 'fastify';
import { createWriteStream } from 'node:fs';
import { open, rename, stat, unlink } from 'node:fs/promises';
import { join } from 'node:path';
import type { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';

import { randomId } from '../security/tokens';

import { HttpError, MAX_UPLOAD_MB } from './errors';
import type { Fields } from './fields';

export const MULTIPART_LIMITS = {
  fileSize: MAX_UPLOAD_MB * 1024 * 1024,
  files: 1,
  fields: 20,
  fieldSize: 16 * 1024,
  parts: 21,
};

/** A stored upload; the caller keeps it or throws it away with `discard`. */
export interface SavedFile {
  name: string;
  path: string;
  /** In bytes. */
  size: number;
  discard(): Promise<void>;
}

export interface MultipartForm {
  fields: Fields;
  file?: SavedFile;
}

const IMAGE_SIGNATURES: [string, (head: Buffer) => boolean][] = [
  ['jpg', (head) => head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff],
  ['png', (head) => head.subarray(0, 8).equals(Buffer.from('89504e470d0a1a0a', 'hex'))],
  [
    'webp',
    (head) => head.toString('latin1', 0, 4) === 'RIFF' && head.toString('latin1', 8, 12) === 'WEBP',
  ],
];

async function imageKind(path: string): Promise<string | undefined> {
  const handle = await open(path, 'r');
  try {
    const head = Buffer.alloc(12);
    await handle.read(head, 0, 12, 0);
    return IMAGE_SIGNATURES.find(([, matches]) => matches(head))?.[0];
  } finally {
    await handle.close();
  }
}

const discardAt = (path: string) => () => unlink(path).catch(() => undefined);

/**
 * Reads a multipart form. Text parts become fields; with `imagesTo`, one file part named "file"
 * is stored there under a random name, and only when it is a JPEG, PNG or WebP picture.
 */
export async function readMultipart(
  request: FastifyRequest,
  imagesTo?: string,
): Promise<MultipartForm> {
  const fields: Fields = {};
  let file: SavedFile | undefined;
  try {
    for await (const part of request.parts()) {
      if (part.type === 'field') {
        if (part.valueTruncated)
          throw new HttpError(413, `The ${part.fieldname} field is too long.`);
        if (!Object.prototype.hasOwnProperty.call(fields, part.fieldname)) {
          fields[part.fieldname] = part.value;
        }
        continue;
      }
      if (imagesTo === undefined || part.fieldname !== 'file' || file !== undefined) {
        part.file.resume();
        throw new HttpError(422, `The ${part.fieldname} part is not expected here.`);
      }
      file = await savePicture(part.file, imagesTo);
    }
  } catch (error) {
    await file?.discard();
    throw unreadable(error);
  }
  return { fields, file };
}

/** Stores a file part as a picture; whatever goes wrong on the way leaves no file behind. */
async function savePicture(
  stream: Readable & { truncated?: boolean },
  folder: string,
): Promise<SavedFile> {
  const partial = join(folder, `${randomId(16)}.part`);
  try {
    await pipeline(stream, createWriteStream(partial, { mode: 0o600 }));
    if (stream.truncated) throw new HttpError(413, `The file is larger than ${MAX_UPLOAD_MB} MB.`);
    const kind = await imageKind(partial);
    if (kind === undefined) {
      throw new HttpError(422, 'The file must be a JPEG, PNG or WebP picture.');
    }
    const name = `${randomId(16)}.${kind}`;
    const path = join(folder, name);
    await rename(partial, path);
    return { name, path, size: (await stat(path)).size, discard: discardAt(path) };
  } catch (error) {
    await discardAt(partial)();
    throw error;
  }
}

/**
 * The form parser's own faults (no boundary, a wrong one, a body that ends early) carry no code;
 * they are the client's, not the service's.
 */
function unreadable(error: unknown): unknown {
  if (error instanceof HttpError || !(error instanceof Error) || 'code' in error) return error;
  return new HttpError(400, 'The form data could not be read.');
}

import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** The compressed copies a web build keeps beside a text file, by the encoding each holds. */
export const PRECOMPRESSED_SUFFIXES = { br: '.br', gzip: '.gz' } as const;

export type PrecompressedEncoding = keyof typeof PRECOMPRESSED_SUFFIXES;

export const PRECOMPRESSED_ENCODINGS = Object.keys(
  PRECOMPRESSED_SUFFIXES,
) as PrecompressedEncoding[];

/**
 * Text, font and icon files; other pictures are compressed already, and only debuggers ask for
 * source maps.
 */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.svg',
  '.txt',
  '.ttf',
  '.ico',
]);

/** Below this a compressed copy saves less than its headers cost. */
const SMALLEST = 1024;

const compressors: Record<PrecompressedEncoding, (content: Buffer) => Buffer> = {
  br: (content) =>
    brotliCompressSync(content, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
      },
    }),
  gzip: (content) => gzipSync(content, { level: constants.Z_BEST_COMPRESSION }),
};

/**
 * Writes each text file of a web build once more beside itself in every precompressed encoding,
 * at the formats' highest levels: too slow to do per request (seconds for the main script), so
 * the service sends these copies as they are and saves the bytes that compressing on the fly at
 * its quicker level would leave. A copy no smaller than its file is not written.
 */
export function precompressWebBuild(dir: string): void {
  for (const entry of readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !COMPRESSIBLE.has(extname(entry.name).toLowerCase())) continue;
    const path = join(entry.parentPath, entry.name);
    if (statSync(path).size < SMALLEST) continue;
    const content = readFileSync(path);
    for (const encoding of PRECOMPRESSED_ENCODINGS) {
      const compressed = compressors[encoding](content);
      if (compressed.length < content.length) {
        writeFileSync(path + PRECOMPRESSED_SUFFIXES[encoding], compressed);
      }
    }
  }
}

/*
 * Measures a proof upload from end to end and gives two figures: the request body's size against
 * the compressed file's, and the compressed file's own size. Node draws the photo and bundles the
 * browser script, then serves both from a local server. A Chromium page loads the script,
 * compresses the photo and posts the deposit back to that same server. What the page reports is
 * then checked against what the server received, and the figures are returned only if status, file
 * digest and byte count all agree.
 */
import { chromium, type Browser } from '@playwright/test';
import { build } from 'esbuild';
import { createHash } from 'node:crypto';
import { join } from 'node:path';

import { multipartParts } from '../../src/testing/recordingServer';
import { formatBytes, type Figure } from '../figures';
import { CHROMIUM_ARGS, chromiumPath } from '../web/chromium';

import type { UploadOutcome, UploadWindow } from './browserUpload';
import { PHOTO_SIZE, photoFixture } from './photoFixture';
import { startUploadServer, type UploadServer } from './uploadServer';

/** The most a compressed proof may weigh: 500 kB. */
const MOST_PROOF_BYTES = 500_000;

/**
 * Nothing is written to disk: with `write: false` esbuild hands the bundle back in `outputFiles`,
 * and its text is served as `/upload.js`.
 */
async function browserScript(): Promise<string> {
  const bundle = await build({
    entryPoints: [join(__dirname, 'browserUpload.ts')],
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2020',
    write: false,
  });
  const [output] = bundle.outputFiles;
  if (output === undefined) throw new Error('The upload script did not bundle');
  return output.text;
}

/**
 * A camera-sized photo through the app's browser compressor, then the real deposit request
 * through the app's transport to a local server that counts the body bytes on the wire.
 */
export async function proofUpload(): Promise<Figure[]> {
  process.stdout.write('  drawing a 4032 × 3024 photo …\n');
  const [photo, script] = await Promise.all([photoFixture(), browserScript()]);
  // Declared outside the `try` so that `finally` can close whichever of the two had started when a
  // step failed.
  let server: UploadServer | undefined;
  let browser: Browser | undefined;
  try {
    server = await startUploadServer([
      {
        path: '/',
        contentType: 'text/html; charset=utf-8',
        body: '<!doctype html><title>upload</title>',
      },
      { path: '/upload.js', contentType: 'text/javascript; charset=utf-8', body: script },
      { path: '/photo.jpg', contentType: 'image/jpeg', body: photo },
    ]);
    browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
    const page = await browser.newPage();
    // The page is opened on the server's own origin first, so the script, the photo and the
    // deposit are all same-origin requests.
    await page.goto(server.origin);
    await page.addScriptTag({ url: '/upload.js' });
    const origin = server.origin;
    // Playwright runs this function in the page, where Node's variables don't exist, so the origin
    // goes in as an argument. It is joined straight to `photo.jpg`, so it has to end in a slash.
    const outcome: UploadOutcome = await page.evaluate((base) => {
      const upload = (window as Window & UploadWindow).uploadProof;
      if (upload === undefined) throw new Error('The upload script did not load');
      return upload(`${base}photo.jpg`, base);
    }, origin);

    const [post] = server.posts;
    // Exactly one post is accepted: a repeated deposit fails the run just as a missing one does.
    if (server.posts.length !== 1 || post === undefined || !post.target.endsWith('/api/deposit')) {
      throw new Error(`Expected one deposit request, got ${server.posts.length}`);
    }
    if (outcome.status !== 200) throw new Error(`The deposit was answered ${outcome.status}`);
    // The file part on the wire is the compressed file, byte for byte.
    const file = (await multipartParts(post)).find((part) => part.kind === 'file');
    // With no file part the digest is undefined, which never equals the page's hex string, so that
    // case throws below as well.
    const digest = file && createHash('sha256').update(file.bytes).digest('hex');
    if (digest !== outcome.digest) {
      throw new Error('The file part differs from the compressed file');
    }
    // The whole multipart body, so the other fields and the part headers count too. For a file of
    // 400,000 B, a ratio of 1.02 leaves 8,000 B for them.
    const wire = post.body.length;
    // The progress the screen shows went through the browser's upload path and saw every byte.
    if (outcome.reportedSent !== wire) {
      throw new Error(`The upload progress ended at ${outcome.reportedSent} of ${wire} bytes`);
    }
    const picture = `${outcome.width} × ${outcome.height}`;
    return [
      {
        name: 'Proof upload, request body bytes on the wire / compressed file',
        value: wire / outcome.compressedBytes,
        unit: 'ratio',
        target: 1.02,
        detail: `body ${wire} B, file ${outcome.compressedBytes} B`,
      },
      {
        name: `Compressed proof of a ${PHOTO_SIZE.width} × ${PHOTO_SIZE.height} photo`,
        value: outcome.compressedBytes,
        unit: 'bytes',
        target: MOST_PROOF_BYTES,
        detail: `${picture} JPEG from a ${formatBytes(photo.length)} camera file`,
      },
    ];
  } finally {
    // Either may be undefined if its start failed. The browser closes first, so its page holds no
    // connection when the server closes.
    await browser?.close();
    await server?.close();
  }
}

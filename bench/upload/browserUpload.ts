// Bundled for the browser: the app's own compressor and deposit upload, as its web build runs them.
import { createHttpTransport } from '../../src/api/http';
import { buildDepositRequest } from '../../src/api/requests/deposit';
import { createImageCompressor } from '../../src/platform/imageCompressor.web';

export interface UploadOutcome {
  compressedBytes: number;
  width: number;
  height: number;
  /** The compressed file's SHA-256, in hex. */
  digest: string;
  status: number;
  /** What the upload progress last reported as sent. */
  reportedSent: number;
}

export interface UploadWindow {
  /**
   * Optional because the property exists only once the bundled script has run in the page; the
   * caller checks for it before calling.
   */
  uploadProof?: (pictureUri: string, serviceBaseUrl: string) => Promise<UploadOutcome>;
}

const uploadProof: NonNullable<UploadWindow['uploadProof']> = async (
  pictureUri,
  serviceBaseUrl,
) => {
  const compressed = await createImageCompressor(() => 1714572207000).compress({ uri: pictureUri });
  // Only the upload form that carries a `blob` can be measured and hashed here; another form
  // rejects the promise, and so fails the caller's evaluate call.
  if (!('blob' in compressed.upload)) throw new Error('The browser compressor gave no bytes');
  const { blob } = compressed.upload;
  const picture = await createImageBitmap(blob);
  // Hashed before sending, so the Node side can compare the file part it receives with these
  // bytes. Browsers offer `crypto.subtle` only in secure contexts, such as localhost or https
  // pages.
  const digest = await crypto.subtle.digest('SHA-256', await blob.arrayBuffer());
  const request = buildDepositRequest(
    { serviceBaseUrl, alternateServiceBaseUrl: serviceBaseUrl },
    {
      userId: '17',
      bank: { bank_id: '3', name: 'Meezan Bank' },
      amount: '1500',
      time: '2024-05-01 14:03:27',
      image: { path: compressed.path, source: compressed.upload },
    },
    'bench-token',
    crypto.randomUUID(),
  );
  // Each progress event overwrites this, so the last one stands; it stays 0 if none arrives.
  let reportedSent = 0;
  const answer = await createHttpTransport()(request, {
    onUploadProgress: ({ sent }) => {
      reportedSent = sent;
    },
  });
  return {
    compressedBytes: blob.size,
    width: picture.width,
    height: picture.height,
    digest: [...new Uint8Array(digest)].map((byte) => byte.toString(16).padStart(2, '0')).join(''),
    status: answer.status,
    reportedSent,
  };
};

// An iife bundle keeps its top-level names to itself, so the function goes on `window`, where the
// evaluate call finds it.
(window as Window & UploadWindow).uploadProof = uploadProof;

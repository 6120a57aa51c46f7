/**
 * The HTTP transport: a built request, as data, goes out once through `fetch`, or through
 * XMLHttpRequest when its upload progress is wanted.
 */

import { decodeAnswer } from './answerText';
import type { JsonObject } from './json';
import { cameThroughRedirect, RedirectError } from './redirect';
import { encodeBody, withContentType } from './requestBody';
import { exchangeByXhr } from './xhrExchange';

export type Header = readonly [string, string];
export type FormFields = readonly (readonly [string, string])[];

/**
 * The file of a multipart body. `uri` is React Native's own file part; `blob` serves the browser
 * and Node; `bytes` reads the file on demand (a phone file under expo/fetch, whose form encoder
 * takes no `uri` parts). An exchange with upload progress goes through XMLHttpRequest, which on a
 * phone takes `uri` parts and not `bytes` ones.
 */
export type FileSource = { uri: string } | { blob: Blob } | { bytes: () => Promise<Uint8Array> };

export interface FilePart {
  field: string;
  fileName: string;
  contentType: string;
  source: FileSource;
}

export type Body =
  | { kind: 'none' }
  | { kind: 'json'; value: JsonObject }
  | { kind: 'form'; fields: FormFields }
  | { kind: 'multipart'; fields: FormFields; file?: FilePart };

export interface BuiltRequest {
  url: string;
  method: 'GET' | 'POST';
  headers: readonly Header[];
  body: Body;
  /** Limit for the whole exchange, answer body included. */
  timeoutMs?: number;
  /** Read the answer as UTF-8 whatever its content type says. */
  decodeAs?: 'utf-8';
  /**
   * The client's cookies for the address go with it and are kept from its answer: the login's,
   * where the service knows a device that logged in before. Every other request goes without.
   */
  sendsCookies?: true;
}

export interface Answer {
  status: number;
  text: string;
}

/** Bytes of the request body sent so far; `total` is absent when the client cannot tell. */
export interface UploadProgress {
  sent: number;
  total: number | undefined;
}

export interface ExchangeOptions {
  /**
   * Told as the body goes out. fetch reports no upload progress, so an exchange that asks for it
   * goes through XMLHttpRequest where there is one.
   */
  onUploadProgress?: (progress: UploadProgress) => void;
}

export type Transport = (request: BuiltRequest, options?: ExchangeOptions) => Promise<Answer>;

export type FetchFunction = (url: string, init: RequestInit) => Promise<Response>;

/** Undefined where the platform has no XMLHttpRequest (Node). */
export type XhrFactory = () => XMLHttpRequest | undefined;

export { RedirectError };

export class TimeoutError extends Error {
  override name = 'TimeoutError';
  constructor(readonly timeoutMs: number) {
    super(`No answer within ${timeoutMs} ms`);
  }
}

/** `send` and `openXhr` are looked up at call time by default, so the globals of the moment are used. */
export function createHttpTransport(
  send: FetchFunction = (url, init) => globalThis.fetch(url, init),
  openXhr: XhrFactory = () =>
    typeof globalThis.XMLHttpRequest === 'function' ? new globalThis.XMLHttpRequest() : undefined,
): Transport {
  return async (request, options = {}) => {
    const { onUploadProgress } = options;
    const xhr = onUploadProgress === undefined ? undefined : openXhr();
    const exchange =
      xhr === undefined || onUploadProgress === undefined
        ? exchangeOnce(send, request)
        : exchangeByXhr(xhr, request, onUploadProgress);
    return request.timeoutMs === undefined ? exchange : withTimeLimit(exchange, request.timeoutMs);
  };
}

export const httpTransport: Transport = createHttpTransport();

async function exchangeOnce(send: FetchFunction, request: BuiltRequest): Promise<Answer> {
  const { body, contentType } = await encodeBody(request.body);
  const response = await send(request.url, {
    method: request.method,
    headers: withContentType(request.headers, contentType),
    body,
    cache: 'no-store',
    credentials: request.sendsCookies ? 'include' : 'omit',
    // A 3xx comes back as an answer with its status, which no reader takes for success.
    redirect: 'manual',
  });
  if (cameThroughRedirect(request.url, response)) throw new RedirectError();
  const bytes = new Uint8Array(await response.arrayBuffer());
  return {
    status: response.status,
    text: decodeAnswer(bytes, response.headers.get('content-type'), request.decodeAs),
  };
}

/** The exchange itself is left to finish or fail on its own; its late outcome is dropped. */
function withTimeLimit<T>(work: Promise<T>, timeoutMs: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new TimeoutError(timeoutMs)), timeoutMs);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

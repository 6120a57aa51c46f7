/**
 * The HTTP transport: a built request, as data, goes out once through `fetch`, or through
 * XMLHttpRequest when its upload progress is wanted.
 */

import { decodeAnswer } from './answerText';
import type {
  Answer,
  BuiltRequest,
  ExchangeOptions,
  FetchFunction,
  Transport,
  XhrFactory,
} from './http.types';
import { cameThroughRedirect, RedirectError } from './redirect';
import { encodeBody, withContentType } from './requestBody';
import { exchangeByXhr } from './xhrExchange';

export { RedirectError };

export class TimeoutError extends Error {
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
    const exchange = startExchange(send, openXhr, request, options);
    return request.timeoutMs === undefined ? exchange : withTimeLimit(exchange, request.timeoutMs);
  };
}

export const httpTransport: Transport = createHttpTransport();

/** fetch reports no upload progress: an exchange that wants it goes through XMLHttpRequest if any. */
function startExchange(
  send: FetchFunction,
  openXhr: XhrFactory,
  request: BuiltRequest,
  { onUploadProgress }: ExchangeOptions,
): Promise<Answer> {
  if (onUploadProgress !== undefined) {
    const xhr = openXhr();
    if (xhr !== undefined) return exchangeByXhr(xhr, request, onUploadProgress);
  }
  return exchangeOnce(send, request);
}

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

/** The HTTP transport: a built request, as data, goes out once through `fetch`. */

import { decodeAnswer } from './answerText';
import { encodeFormFields } from './formEncoding';
import type { JsonObject } from './json';
import { multipartForm } from './multipartForm';

export type Header = readonly [string, string];
export type FormFields = readonly (readonly [string, string])[];

/**
 * The file of a multipart body. `uri` is React Native's own file part; `blob` serves the browser
 * and Node; `bytes` reads the file on demand (a phone file under expo/fetch, whose form encoder
 * takes no `uri` parts).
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
}

export interface Answer {
  status: number;
  text: string;
}

export type Transport = (request: BuiltRequest) => Promise<Answer>;

export type FetchFunction = (url: string, init: RequestInit) => Promise<Response>;

export class TimeoutError extends Error {
  override name = 'TimeoutError';
  constructor(readonly timeoutMs: number) {
    super(`No answer within ${timeoutMs} ms`);
  }
}

const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';
const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=utf-8';

/** `send` is looked up at call time by default, so the global `fetch` of the moment is used. */
export function createHttpTransport(
  send: FetchFunction = (url, init) => globalThis.fetch(url, init),
): Transport {
  return async (request) => {
    const exchange = exchangeOnce(send, request);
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
    credentials: 'omit',
  });
  const bytes = new Uint8Array(await response.arrayBuffer());
  return {
    status: response.status,
    text: decodeAnswer(bytes, response.headers.get('content-type'), request.decodeAs),
  };
}

async function encodeBody(
  body: Body,
): Promise<{ body: BodyInit | undefined; contentType: string | undefined }> {
  switch (body.kind) {
    case 'none':
      return { body: undefined, contentType: undefined };
    case 'json':
      return { body: JSON.stringify(body.value), contentType: JSON_CONTENT_TYPE };
    case 'form':
      return { body: encodeFormFields(body.fields), contentType: FORM_CONTENT_TYPE };
    case 'multipart':
      // The client writes the multipart content type with its boundary.
      return { body: await multipartForm(body.fields, body.file), contentType: undefined };
  }
}

/** The body's content type takes the place of the request's own "Content-Type", or is added. */
function withContentType(
  headers: readonly Header[],
  contentType: string | undefined,
): [string, string][] {
  const isContentType = (name: string) => name.toLowerCase() === 'content-type';
  const out = headers.map(([name, value]): [string, string] =>
    contentType !== undefined && isContentType(name) ? [name, contentType] : [name, value],
  );
  if (contentType !== undefined && !headers.some(([name]) => isContentType(name))) {
    out.push(['Content-Type', contentType]);
  }
  return out;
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

import type { JsonObject } from './json';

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

import { encodeFormFields } from './formEncoding';
import type { Body, Header } from './http.types';
import { multipartForm } from './multipartForm';

const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';
const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=utf-8';

export interface EncodedBody {
  body?: string | FormData;
  contentType?: string;
}

export async function encodeBody(body: Body): Promise<EncodedBody> {
  switch (body.kind) {
    case 'none':
      return {};
    case 'json':
      return { body: JSON.stringify(body.value), contentType: JSON_CONTENT_TYPE };
    case 'form':
      return { body: encodeFormFields(body.fields), contentType: FORM_CONTENT_TYPE };
    case 'multipart':
      // The client writes the multipart content type with its boundary.
      return { body: await multipartForm(body.fields, body.file) };
  }
}

/** The body's content type takes the place of the request's own "Content-Type", or is added. */
export function withContentType(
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

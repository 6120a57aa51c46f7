import type { BuiltRequest } from '../../src/api/http.types';
import { encodeBody, withContentType } from '../../src/api/requestBody';

/** One request as bytes for a load generator, encoded as the app's transport encodes it. */
export interface WireRequest {
  method: 'GET' | 'POST';
  /** Path and query on the service. */
  path: string;
  headers: Record<string, string>;
  body: Buffer | undefined;
}

export async function onTheWire(built: BuiltRequest): Promise<WireRequest> {
  const { body, contentType } = await encodeBody(built.body);
  // fetch writes a form's multipart bytes and boundary; a Response over the same body shows them.
  const encoded = body === undefined ? undefined : new Response(body);
  const headers = Object.fromEntries(
    withContentType(
      built.headers,
      contentType ?? encoded?.headers.get('content-type') ?? undefined,
    ),
  );
  const url = new URL(built.url);
  return {
    method: built.method,
    path: url.pathname + url.search,
    headers,
    body: encoded === undefined ? undefined : Buffer.from(await encoded.arrayBuffer()),
  };
}

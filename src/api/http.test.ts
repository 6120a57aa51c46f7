import { TextDecoder as NodeTextDecoder } from 'node:util';

import { withNodeFetch } from '../testing/nodeFetch';
import {
  appHeaders,
  multipartParts,
  startRecordingServer,
  type RecordingServer,
} from '../testing/recordingServer';

import { createHttpTransport, httpTransport, RedirectError, TimeoutError } from './http';
import type { BuiltRequest, FetchFunction } from './http.types';

withNodeFetch();

let server: RecordingServer;
beforeEach(async () => {
  server = await startRecordingServer();
});
afterEach(() => server.close());

const url = (path: string) => server.bases.serviceBaseUrl + path;

function request(extra: Partial<BuiltRequest>): BuiltRequest {
  return { url: url('api/x'), method: 'POST', headers: [], body: { kind: 'none' }, ...extra };
}

describe('request bodies', () => {
  it('sends JSON as UTF-8 in member order, its content type taking the place of the header', async () => {
    await httpTransport(
      request({
        headers: [
          ['Content-Type', 'application/json'],
          ['Authorization', 'Bearer t'],
        ],
        body: { kind: 'json', value: { username: 'zé', password: 'p w', privacy: true } },
      }),
    );
    const [sent] = server.requests;
    expect(sent?.method).toBe('POST');
    expect(appHeaders(sent!)).toEqual([
      ['authorization', 'Bearer t'],
      ['content-type', 'application/json; charset=utf-8'],
    ]);
    expect(sent?.body.toString('utf-8')).toBe('{"username":"zé","password":"p w","privacy":true}');
  });

  it('sends a form with the form content type and form encoding', async () => {
    await httpTransport(
      request({
        headers: [['Authorization', 'Bearer t']],
        body: {
          kind: 'form',
          fields: [
            ['user_id', '7 & 8'],
            ['b', 'é'],
          ],
        },
      }),
    );
    const [sent] = server.requests;
    expect(appHeaders(sent!)).toEqual([
      ['authorization', 'Bearer t'],
      ['content-type', 'application/x-www-form-urlencoded; charset=utf-8'],
    ]);
    expect(sent?.body.toString('latin1')).toBe('user_id=7+%26+8&b=%C3%A9');
  });

  it('sends multipart text parts in order, then the file part, under the client content type', async () => {
    const bytes = new Uint8Array([0xff, 0xd8, 0x00, 0x01]);
    await httpTransport(
      request({
        body: {
          kind: 'multipart',
          fields: [
            ['user_id', '12'],
            ['amount', '1500'],
            ['bank_id', ''],
          ],
          file: {
            field: 'file',
            fileName: '1700000000000.jpg',
            contentType: 'application/octet-stream',
            source: { blob: new Blob([bytes], { type: 'image/jpeg' }) },
          },
        },
      }),
    );
    const [sent] = server.requests;
    const headers = appHeaders(sent!);
    expect(headers).toHaveLength(1);
    expect(headers[0]?.[0]).toBe('content-type');
    expect(headers[0]?.[1]).toMatch(/^multipart\/form-data; boundary=/);
    expect(await multipartParts(sent!)).toEqual([
      { kind: 'field', name: 'user_id', value: '12' },
      { kind: 'field', name: 'amount', value: '1500' },
      { kind: 'field', name: 'bank_id', value: '' },
      {
        kind: 'file',
        name: 'file',
        fileName: '1700000000000.jpg',
        contentType: 'application/octet-stream',
        bytes: Buffer.from(bytes),
      },
    ]);
  });

  it('reads a bytes source into the file part, under its content type', async () => {
    await httpTransport(
      request({
        body: {
          kind: 'multipart',
          fields: [],
          file: {
            field: 'file',
            fileName: 'a.jpg',
            contentType: 'image/jpeg',
            source: { bytes: async () => new Uint8Array([1, 2, 3]) },
          },
        },
      }),
    );
    const [part] = await multipartParts(server.requests[0]!);
    expect(part).toMatchObject({
      kind: 'file',
      fileName: 'a.jpg',
      contentType: 'image/jpeg',
      bytes: Buffer.from([1, 2, 3]),
    });
  });

  it('sends a GET with no body and only the app headers', async () => {
    await httpTransport(request({ method: 'GET', url: url('api/faq?a=%5B1%5D') }));
    const [sent] = server.requests;
    expect(sent?.method).toBe('GET');
    expect(sent?.target).toBe('/api/faq?a=%5B1%5D');
    expect(appHeaders(sent!)).toEqual([]);
    expect(sent?.body).toHaveLength(0);
  });
});

describe('an upload that asks for progress where there is no XMLHttpRequest, as in Node', () => {
  const holder = globalThis as unknown as Record<string, unknown>;
  let saved: PropertyDescriptor | undefined;
  beforeEach(() => {
    saved = Object.getOwnPropertyDescriptor(globalThis, 'XMLHttpRequest');
    delete holder.XMLHttpRequest;
  });
  afterEach(() => {
    if (saved) Object.defineProperty(globalThis, 'XMLHttpRequest', saved);
  });

  it('goes out whole through fetch and gives the answer', async () => {
    server.replyWith({ status: 201, contentType: 'application/json', body: '{"ok":"é"}' });
    const answer = await httpTransport(
      request({
        body: {
          kind: 'multipart',
          fields: [['user_id', '12']],
          file: {
            field: 'file',
            fileName: '1.jpg',
            contentType: 'application/octet-stream',
            source: { blob: new Blob([new Uint8Array([0xff, 0xd8])]) },
          },
        },
      }),
      { onUploadProgress: () => undefined },
    );
    expect(answer).toEqual({ status: 201, text: '{"ok":"é"}' });
    expect(await multipartParts(server.requests[0]!)).toEqual([
      { kind: 'field', name: 'user_id', value: '12' },
      {
        kind: 'file',
        name: 'file',
        fileName: '1.jpg',
        contentType: 'application/octet-stream',
        bytes: Buffer.from([0xff, 0xd8]),
      },
    ]);
  });
});

describe('answer decoding', () => {
  const E_ACUTE = Buffer.from([0x22, 0xe9, 0x22]);
  const E_ACUTE_UTF8 = Buffer.from('"é"', 'utf-8');

  it.each([
    ['application/json without charset as UTF-8', 'application/json', E_ACUTE_UTF8, '"é"'],
    ['a named UTF-8', 'text/html; charset=UTF-8', E_ACUTE_UTF8, '"é"'],
    ['a quoted charset', 'text/plain; charset="utf-8"', E_ACUTE_UTF8, '"é"'],
    ['a named Latin-1', 'application/json; charset=iso-8859-1', E_ACUTE, '"é"'],
    ['text/html without charset as Latin-1', 'text/html', E_ACUTE, '"é"'],
    ['no content type as Latin-1', null, E_ACUTE, '"é"'],
    // 0x80 is "€" in windows-1252 but U+0080 in Latin-1.
    ['Latin-1 by byte, not windows-1252', 'text/plain', Buffer.from([0x80]), '\u0080'],
    ['an unknown charset as Latin-1', 'text/plain; charset=x-nothing', E_ACUTE, '"é"'],
  ])('decodes %s', async (_case, contentType, body, text) => {
    server.replyWith({ contentType, body });
    await expect(httpTransport(request({}))).resolves.toEqual({ status: 200, text });
  });

  it('decodes another named charset with the runtime decoder when it knows the charset', async () => {
    // The runtime here, as on a phone, has Expo's UTF-8-only decoder; a browser has a full one.
    const runtimeDecoder = globalThis.TextDecoder;
    globalThis.TextDecoder = NodeTextDecoder as typeof TextDecoder;
    try {
      server.replyWith({
        contentType: 'text/plain; charset=utf-16le',
        body: Buffer.from('hé', 'utf16le'),
      });
      await expect(httpTransport(request({}))).resolves.toEqual({ status: 200, text: 'hé' });
    } finally {
      globalThis.TextDecoder = runtimeDecoder;
    }
  });

  it('reads as UTF-8 when the request says so, whatever the content type', async () => {
    server.replyWith({ status: 500, contentType: 'text/html', body: E_ACUTE_UTF8 });
    await expect(httpTransport(request({ decodeAs: 'utf-8' }))).resolves.toEqual({
      status: 500,
      text: '"é"',
    });
  });
});

describe('failures', () => {
  it('raises when no connection can be made', async () => {
    await server.close();
    await expect(httpTransport(request({}))).rejects.toThrow();
    server = await startRecordingServer();
  });

  it('sends once: a failure status is an answer, not retried', async () => {
    server.replyWith({ status: 503, body: 'busy', contentType: 'text/plain' });
    await expect(httpTransport(request({}))).resolves.toEqual({ status: 503, text: 'busy' });
    expect(server.requests).toHaveLength(1);
  });
});

describe('redirects a client did not refuse', () => {
  const asked = 'http://service.test/api/deposit';
  const LOGIN_PAGE = '<html>Log in</html>';

  /** A fetch answer whose road fields are as a client that met a redirect may report them. */
  function answerOnRoad(road: Record<string, unknown>): Response {
    const response = new Response(LOGIN_PAGE, { headers: { 'content-type': 'text/html' } });
    for (const [name, value] of Object.entries(road)) {
      Object.defineProperty(response, name, { value });
    }
    return response;
  }

  it.each([
    ["a browser's opaque redirect", { type: 'opaqueredirect', status: 0, url: '' }],
    ['the redirected flag', { redirected: true, url: asked }],
    ['a final address other than the one asked', { url: 'http://service.test/login' }],
  ])('fails with a RedirectError on %s, quoting nothing of the answer', async (_case, road) => {
    const answer = createHttpTransport(async () => answerOnRoad(road))(request({ url: asked }));
    await expect(answer).rejects.toBeInstanceOf(RedirectError);
    // Its message is what a screen shows and the log keeps.
    await expect(answer).rejects.toThrow(/redirected the request elsewhere/);
    await expect(answer).rejects.not.toThrow(LOGIN_PAGE);
  });

  it.each([
    ['the asked address in another spelling', { url: 'http://SERVICE.test:80/api/deposit' }],
    ['no final address reported', { url: '' }],
  ])('takes the answer on %s', async (_case, road) => {
    const answer = createHttpTransport(async () => answerOnRoad(road))(request({ url: asked }));
    await expect(answer).resolves.toEqual({ status: 200, text: LOGIN_PAGE });
  });
});

describe('time limit', () => {
  afterEach(() => jest.useRealTimers());

  const never: FetchFunction = () => new Promise<Response>(() => undefined);

  it('rejects with a TimeoutError that tells the limit when the timer wins', async () => {
    jest.useFakeTimers();
    const answer = createHttpTransport(never)(request({ timeoutMs: 20_000 }));
    jest.advanceTimersByTime(19_999);
    const settled = jest.fn();
    answer.then(settled, settled);
    await Promise.resolve();
    expect(settled).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    await expect(answer).rejects.toBeInstanceOf(TimeoutError);
    await expect(answer).rejects.toThrow('No answer within 20000 ms');
  });

  it('clears its timer when the answer wins, and passes the fetch options', async () => {
    jest.useFakeTimers();
    const send = jest.fn<Promise<Response>, Parameters<FetchFunction>>(
      async () => new Response('{}', { status: 200 }),
    );
    await createHttpTransport(send)(request({ timeoutMs: 20_000 }));
    expect(jest.getTimerCount()).toBe(0);
    expect(send.mock.calls[0]?.[1]).toMatchObject({
      cache: 'no-store',
      credentials: 'omit',
      redirect: 'manual',
    });
  });

  it('sends and keeps cookies only for a request that asks for them', async () => {
    const send = jest.fn<Promise<Response>, Parameters<FetchFunction>>(
      async () => new Response('{}', { status: 200 }),
    );
    const transport = createHttpTransport(send);
    await transport(request({ sendsCookies: true }));
    await transport(request({}));
    expect(send.mock.calls.map(([, init]) => init?.credentials)).toEqual(['include', 'omit']);
  });

  it("rejects at once with the exchange's own error when it fails before the limit", async () => {
    jest.useFakeTimers();
    const refused = new TypeError('Network request failed');
    const answer = createHttpTransport(async () => {
      throw refused;
    })(request({ timeoutMs: 20_000 }));
    // No timer is advanced: the failure does not wait for the limit.
    await expect(answer).rejects.toBe(refused);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('native form data', () => {
  const realFormData = globalThis.FormData;
  afterEach(() => {
    globalThis.FormData = realFormData;
  });

  /** React Native's FormData: it keeps part objects as given and has `getParts`. */
  class NativeFormData {
    readonly appended: [string, unknown][] = [];
    append(name: string, value: unknown) {
      this.appended.push([name, value]);
    }
    getParts() {
      return this.appended;
    }
  }

  it.each([
    [{ uri: 'file:///cache/1.jpg' }, { uri: 'file:///cache/1.jpg' }],
    [{ bytes: async () => new Uint8Array([1]) }, { bytes: expect.any(Function) }],
  ])('appends a phone file as a part object with name and type', async (source, shape) => {
    globalThis.FormData = NativeFormData as unknown as typeof FormData;
    const send = jest.fn<Promise<Response>, Parameters<FetchFunction>>(
      async () => new Response('', { status: 200 }),
    );
    await createHttpTransport(send)(
      request({
        body: {
          kind: 'multipart',
          fields: [['user_id', '1']],
          file: {
            field: 'file',
            fileName: '1.jpg',
            contentType: 'application/octet-stream',
            source,
          },
        },
      }),
    );
    const form = send.mock.calls[0]?.[1].body as unknown as NativeFormData;
    expect(form.appended).toEqual([
      ['user_id', '1'],
      ['file', { name: '1.jpg', type: 'application/octet-stream', ...shape }],
    ]);
  });
});

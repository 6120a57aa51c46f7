import { CookieJar, JSDOM, VirtualConsole } from 'jsdom';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  appHeaders,
  multipartParts,
  startRecordingServer,
  type RecordingServer,
} from '../testing/recordingServer';

import { createHttpTransport, RedirectError } from './http';
import type { UploadProgress } from './http.types';
import { buildDepositRequest } from './requests/deposit';

/**
 * A browser's XMLHttpRequest, FormData and Blob from a page of the given origin: the recording
 * server's own, so no cross-origin rules stand between them, unless a test says otherwise.
 */
function browserGlobals(origin: string, cookieJar = new CookieJar()) {
  // A silent console: the page would print the refused connection of the failure case.
  const { window } = new JSDOM('', {
    url: origin,
    cookieJar,
    virtualConsole: new VirtualConsole(),
  });
  const holder = globalThis as unknown as Record<string, unknown>;
  const names = ['XMLHttpRequest', 'FormData', 'Blob'] as const;
  const saved = names.map((name) => Object.getOwnPropertyDescriptor(globalThis, name));
  for (const name of names) {
    Object.defineProperty(globalThis, name, {
      value: window[name],
      configurable: true,
      writable: true,
    });
  }
  return {
    Blob: window.Blob,
    restore: () => {
      names.forEach((name, index) => {
        const descriptor = saved[index];
        if (descriptor) Object.defineProperty(globalThis, name, descriptor);
        else delete holder[name];
      });
      window.close();
    },
  };
}

let server: RecordingServer;
let browser: ReturnType<typeof browserGlobals>;
beforeEach(async () => {
  server = await startRecordingServer();
  browser = browserGlobals(server.bases.serviceBaseUrl);
});
afterEach(async () => {
  browser.restore();
  await server.close();
});

const picture = new Uint8Array(64 * 1024).map((_, index) => index % 251);

function deposit() {
  return buildDepositRequest(
    server.bases,
    {
      userId: '12',
      bank: { bank_id: 7, name: 'JazzCash' },
      amount: '1500',
      time: '2024-05-01 14:03:27.123',
      image: { path: '/cache/1714568607123.jpg', source: { blob: new browser.Blob([picture]) } },
    },
    'tok',
    '0f8b7c5e-3a1d-4e2f-9b6a-2c4d6e8f0a1b',
  );
}

describe('an exchange that asks for upload progress', () => {
  it('goes through XMLHttpRequest with the same parts and headers, and reports the bytes sent', async () => {
    server.replyWith({ status: 422, contentType: 'text/plain', body: 'Amount too low é' });
    const progress: UploadProgress[] = [];
    const answer = await createHttpTransport()(deposit(), {
      onUploadProgress: (step) => progress.push(step),
    });

    expect(answer).toEqual({ status: 422, text: 'Amount too low é' });
    const [sent] = server.requests;
    expect(server.requests).toHaveLength(1);
    // The page's address goes along as the browser's own "Referer".
    const headers = appHeaders(sent!).filter(([name]) => name !== 'referer');
    expect(headers.map(([name]) => name)).toEqual([
      'authorization',
      'content-type',
      'idempotency-key',
    ]);
    expect(headers[0]?.[1]).toBe('Bearer tok');
    expect(headers[1]?.[1]).toMatch(/^multipart\/form-data; boundary=/);
    expect(headers[2]?.[1]).toBe('0f8b7c5e-3a1d-4e2f-9b6a-2c4d6e8f0a1b');
    expect(await multipartParts(sent!)).toEqual([
      { kind: 'field', name: 'user_id', value: '12' },
      { kind: 'field', name: 'bank_id', value: '7' },
      { kind: 'field', name: 'amount', value: '1500' },
      { kind: 'field', name: 'time', value: '2024-05-01 14:03:27.123' },
      { kind: 'field', name: 'bank_type', value: 'JazzCash' },
      {
        kind: 'file',
        name: 'file',
        fileName: '1714568607123.jpg',
        contentType: 'application/octet-stream',
        bytes: Buffer.from(picture),
      },
    ]);
    expect(progress.at(-1)).toEqual({ sent: sent!.body.length, total: sent!.body.length });
  });

  it('fails with a network error when the connection cannot be made', async () => {
    const request = { ...deposit(), url: 'http://127.0.0.1:9/api/deposit' };
    await expect(
      createHttpTransport()(request, { onUploadProgress: () => undefined }),
    ).rejects.toThrow('Network request failed');
  });

  it('fails with a network error when the client aborts the upload', async () => {
    const arrived = new Promise<void>((resolve) => {
      server.replyWith(() => {
        resolve();
        return 'hold';
      });
    });
    let xhr: XMLHttpRequest | undefined;
    const answer = createHttpTransport(undefined, () => (xhr = new XMLHttpRequest()))(deposit(), {
      onUploadProgress: () => undefined,
    });
    await arrived;
    xhr?.abort();
    await expect(answer).rejects.toThrow('Network request aborted');
  });

  it.each([
    ['by the charset its content type names', 'text/plain; charset=utf-8'],
    ['as UTF-8 for JSON without a charset', 'application/json'],
  ])('decodes the answer %s', async (_case, contentType) => {
    server.replyWith({ contentType, body: Buffer.from('"é"', 'utf-8') });
    // The deposit itself reads its answer as UTF-8 whatever it says.
    const request = { ...deposit(), decodeAs: undefined };
    await expect(
      createHttpTransport()(request, { onUploadProgress: () => undefined }),
    ).resolves.toEqual({ status: 200, text: '"é"' });
  });

  it("sends none of the page's cookies to a service on another origin, though it would take them", async () => {
    const seen: [string | undefined, string | undefined][] = [];
    const pageOrigin = 'http://app.test';
    const service = createServer((request, response) => {
      seen.push([request.method, request.headers.cookie]);
      response
        .writeHead(200, {
          'Access-Control-Allow-Origin': pageOrigin,
          'Access-Control-Allow-Credentials': 'true',
          'Access-Control-Allow-Headers': 'authorization, idempotency-key',
          'Content-Type': 'text/plain',
        })
        .end('ok');
    });
    await new Promise<void>((resolve) => service.listen(0, '127.0.0.1', resolve));
    try {
      const serviceUrl = `http://127.0.0.1:${(service.address() as AddressInfo).port}/`;
      const jar = new CookieJar();
      // As the login's answer leaves it in the browser.
      jar.setCookieSync('session=s1', serviceUrl);
      browser.restore();
      browser = browserGlobals(`${pageOrigin}/`, jar);
      const request = { ...deposit(), url: `${serviceUrl}api/deposit` };
      const answer = await createHttpTransport()(request, { onUploadProgress: () => undefined });
      expect(answer).toEqual({ status: 200, text: 'ok' });
      // The browser asks first whether the service takes the app's headers from another origin.
      expect(seen).toEqual([
        ['OPTIONS', undefined],
        ['POST', undefined],
      ]);
    } finally {
      service.closeAllConnections();
      await new Promise((resolve) => service.close(resolve));
    }
  });

  it('leaves a request that asks for no progress to fetch, though there is XMLHttpRequest', async () => {
    const sent: string[] = [];
    const transport = createHttpTransport(async (url) => {
      sent.push(url);
      return new Response('ok', { status: 200 });
    });
    await expect(transport(deposit())).resolves.toEqual({ status: 200, text: 'ok' });
    expect(sent).toEqual([`${server.bases.serviceBaseUrl}api/deposit`]);
    expect(server.requests).toEqual([]);
  });

  it('uses fetch, without progress, where there is no XMLHttpRequest', async () => {
    const sent: string[] = [];
    const transport = createHttpTransport(
      async (url) => {
        sent.push(url);
        return new Response('ok', { status: 200 });
      },
      () => undefined,
    );
    const progress: UploadProgress[] = [];
    const answer = await transport(deposit(), { onUploadProgress: (step) => progress.push(step) });
    expect(answer.status).toBe(200);
    expect(sent).toEqual([`${server.bases.serviceBaseUrl}api/deposit`]);
    expect(progress).toEqual([]);
  });
});

describe('an upload that XMLHttpRequest followed through a redirect', () => {
  /**
   * jsdom's XMLHttpRequest sends the first body's length again, without the body, to the address
   * it is sent on to, so no server can answer it there; this one reports what a phone's or a
   * browser's does once it has followed.
   */
  class FollowedXhr {
    readonly upload: { onprogress: ((event: ProgressEvent) => void) | null } = { onprogress: null };
    withCredentials = true;
    responseType = '';
    readonly status = 200;
    readonly response = new TextEncoder().encode('<html>Log in</html>').buffer;
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    onabort: (() => void) | null = null;
    constructor(readonly responseURL: string | undefined) {}
    open() {}
    setRequestHeader() {}
    getResponseHeader() {
      return 'text/html; charset=utf-8';
    }
    send() {
      setTimeout(() => this.onload?.());
    }
  }

  function sendThrough(responseURL: string | undefined) {
    const xhr = new FollowedXhr(responseURL) as unknown as XMLHttpRequest;
    return createHttpTransport(undefined, () => xhr)(deposit(), {
      onUploadProgress: () => undefined,
    });
  }

  it('fails with a RedirectError when the answer came from another address', async () => {
    await expect(sendThrough(`${server.bases.serviceBaseUrl}elsewhere`)).rejects.toBeInstanceOf(
      RedirectError,
    );
  });

  it.each([
    ['the address asked', () => `${server.bases.serviceBaseUrl}api/deposit`],
    ['no final address, as React Native may leave it', () => undefined],
  ])('takes the answer from %s', async (_case, final) => {
    await expect(sendThrough(final())).resolves.toEqual({
      status: 200,
      text: '<html>Log in</html>',
    });
  });
});

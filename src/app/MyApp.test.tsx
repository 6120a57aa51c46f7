import { act, fireEvent, screen } from '@testing-library/react-native';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { httpTransport } from '../api/http';
import { withNodeFetch } from '../testing/nodeFetch';
import { renderApp } from '../testing/renderApp';

interface Received {
  method?: string;
  url?: string;
  contentType?: string;
  body: string;
}

async function readBody(request: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString('utf8');
}

describe('logging in through the real transport', () => {
  withNodeFetch();
  let server: Server;
  let base: string;
  const received: Received[] = [];

  beforeAll(async () => {
    server = createServer((request, response) => {
      // A body that cannot be read fails the exchange, and with it the test.
      readBody(request).then(
        (body) => answer(request, body, response),
        (error: Error) => response.destroy(error),
      );
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  });

  function answer(request: IncomingMessage, body: string, response: ServerResponse) {
    received.push({
      method: request.method,
      url: request.url,
      contentType: request.headers['content-type'],
      body,
    });
    const bodies: Record<string, unknown> = {
      '/api/login': { status: 'active', user_id: 17, token: 'session-token' },
      '/api/systemapi': { data: [{ whatsapp: '+92 300 1234567' }] },
      '/api/getnotifications': { data: [] },
    };
    response.writeHead(200, { 'Content-Type': 'application/json' });
    response.end(JSON.stringify(bodies[request.url ?? ''] ?? null));
  }

  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  it('stores the session of an active user and shows the main screen with its tab bar', async () => {
    const { session } = await renderApp({
      isLoggedIn: false,
      services: {
        transport: httpTransport,
        bases: { serviceBaseUrl: base, alternateServiceBaseUrl: base },
      },
    });
    fireEvent.changeText(await screen.findByLabelText('Username'), 'ali');
    fireEvent.changeText(screen.getByLabelText('Password'), 'secret-1');
    const login = await screen.findByRole('button', { name: 'Login' });
    await act(() => fireEvent.press(login));

    expect(await screen.findByRole('tab', { name: 'Profile' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Login' })).toBeNull();
    expect(await session.store.readText('token')).toBe('session-token');
    expect(await session.store.readText('user_id')).toBe('17');
    expect(session.preferences.entries.has('token')).toBe(false);
    expect(received.find((request) => request.url === '/api/login')).toEqual({
      method: 'POST',
      url: '/api/login',
      contentType: 'application/json; charset=utf-8',
      body: '{"username":"ali","password":"secret-1"}',
    });
  });
});

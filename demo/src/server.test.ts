/** @jest-environment node */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { withNodeFetch } from '../../src/api/testing/nodeFetch';
import { startDemo } from './server';
import { logIn, register, seededLogin, startTestDemo, type TestDemo } from './testing/testDemo';

withNodeFetch();

describe('with a web build', () => {
  let demo: TestDemo;
  let webRoot: string;
  beforeAll(async () => {
    webRoot = mkdtempSync(join(tmpdir(), 'zelkor-web-'));
    mkdirSync(join(webRoot, '_expo'));
    writeFileSync(join(webRoot, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(webRoot, '_expo', 'app.js'), 'console.log(1)');
    writeFileSync(join(tmpdir(), 'zelkor-outside.txt'), 'outside');
    demo = await startTestDemo({ webRoot });
  });
  afterAll(async () => {
    await demo.close();
    rmSync(webRoot, { recursive: true, force: true });
    rmSync(join(tmpdir(), 'zelkor-outside.txt'), { force: true });
  });

  it.each([
    ['', 'text/html', 'app'],
    ['_expo/app.js', 'text/javascript', 'console.log(1)'],
    ['chat/42', 'text/html', 'app'],
    ['..%2Fzelkor-outside.txt', 'text/html', 'app'],
  ])('answers /%s from the build', async (path, type, content) => {
    const answer = await fetch(`${demo.url}${path}`);
    expect(answer.headers.get('content-type')).toContain(type);
    expect(await answer.text()).toContain(content);
  });

  it.each(['api/unknown', 'admin/unknown', 'exchange/unknown'])(
    'keeps /%s its own, with a JSON 404',
    async (path) => {
      const answer = await fetch(`${demo.url}${path}`);
      expect(answer.status).toBe(404);
      expect(await answer.json()).toEqual({ message: 'Not found.' });
    },
  );

  it.each([
    ['http://localhost:8081', 'http://localhost:8081'],
    ['http://127.0.0.1:19006', 'http://127.0.0.1:19006'],
    ['https://evil.example', null],
    ['http://localhost.evil.example', null],
  ])('lets a page from %s call the service: %s', async (origin, allowed) => {
    const answer = await fetch(`${demo.url}api/systemapi`, { headers: { Origin: origin } });
    expect(answer.headers.get('access-control-allow-origin')).toBe(allowed);
  });
});

describe('its data folder', () => {
  let dataDir: string;
  beforeEach(() => {
    dataDir = mkdtempSync(join(tmpdir(), 'zelkor-demo-'));
  });
  afterEach(() => rmSync(dataDir, { recursive: true, force: true }));

  it('keeps what was stored across a restart, and never logs a password or token', async () => {
    const lines: string[] = [];
    const options = { port: 0, dataDir, log: (line: string) => lines.push(line) };
    const first = await startDemo(options);
    const demo = {
      ...first,
      bases: { serviceBaseUrl: first.url, alternateServiceBaseUrl: first.url },
      dataDir,
    };
    await register(demo, 'kept_user', 'kept-password');
    const { username, password } = seededLogin(demo, 'active');
    const { token } = await logIn(demo, username, password);
    await fetch(`${first.url}api/historyapi`, {
      method: 'POST',
      headers: { Authorization: 'Bearer wrong-token', 'Content-Type': 'application/json' },
      body: '{}',
    });
    await first.close();

    const second = await startDemo(options);
    try {
      const answer = await fetch(`${second.url}api/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ username: 'kept_user', password: 'kept-password' }),
      });
      expect(await answer.json()).toMatchObject({ status: 'pending' });
      expect(second.adminPassword).not.toBe(first.adminPassword);
    } finally {
      await second.close();
    }
    const secrets = [token, 'wrong-token', password, 'kept-password', first.adminPassword];
    expect(lines.filter((line) => secrets.some((secret) => line.includes(secret)))).toEqual([]);
  });

  it('stops both origins on close', async () => {
    const demo = await startDemo({ port: 0, dataDir });
    await demo.close();
    for (const url of [demo.url, demo.secondOriginUrl]) {
      await expect(fetch(`${url}exchange/`)).rejects.toThrow();
    }
  });
});

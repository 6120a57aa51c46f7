/** The service as started: real ports, a restart on the same data folder, and both closed. */
import { randomBytes } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { httpTransport } from '../../src/api/http';
import { buildDeleteChatRequest } from '../../src/api/requests/deleteChat';
import { buildSendMessageRequest } from '../../src/api/requests/sendMessage';
import { withNodeFetch } from '../../src/testing/nodeFetch';

import { resetDataFolder } from './dataFolder';
import { startDemo } from './server';
import { RESET_COMMANDS, startNotice } from './startNotice';
import {
  logIn,
  logInSeededUser,
  register,
  seededLogin,
  startTestDemo,
  type TestDemo,
} from './testing/testDemo';

withNodeFetch();

describe('with a web build', () => {
  let demo: TestDemo;
  let webRoot: string;
  beforeAll(async () => {
    // The web root sits directly in the temp folder, so one step up from it reaches the
    // zelkor-outside files written below.
    webRoot = mkdtempSync(join(tmpdir(), 'zelkor-web-'));
    mkdirSync(join(webRoot, '_expo'));
    writeFileSync(join(webRoot, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(webRoot, '_expo', 'app.js'), 'console.log(1)');
    // Everything outside the root holds the word "outside", which the tests then look for in the
    // answers.
    writeFileSync(join(tmpdir(), 'zelkor-outside.txt'), 'outside');
    // With `recursive`, a folder left behind by an earlier run is no error.
    mkdirSync(join(tmpdir(), 'zelkor-outside'), { recursive: true });
    writeFileSync(join(tmpdir(), 'zelkor-outside', 'index.html'), 'outside');
    // Two links lead out of the root, one to a file and one to a folder. The third, app-link.js,
    // points back inside it and must still be served.
    symlinkSync(join(tmpdir(), 'zelkor-outside.txt'), join(webRoot, 'linked.txt'));
    symlinkSync(join(tmpdir(), 'zelkor-outside'), join(webRoot, 'linked'));
    symlinkSync(join(webRoot, '_expo', 'app.js'), join(webRoot, 'app-link.js'));
    demo = await startTestDemo({ webRoot });
  });
  afterAll(async () => {
    // The service stops before the folder it serves from is removed.
    await demo.close();
    rmSync(webRoot, { recursive: true, force: true });
    rmSync(join(tmpdir(), 'zelkor-outside.txt'), { force: true });
    rmSync(join(tmpdir(), 'zelkor-outside'), { recursive: true, force: true });
  });

  // Paths that name no file inside the root get the app's page, so the app can route chat/42
  // itself. The slash in the climbing path is written %2F because fetch would resolve a plain
  // "../" before sending, and the service would never see it.
  it.each([
    ['', 'text/html', 'app'],
    ['_expo/app.js', 'text/javascript', 'console.log(1)'],
    ['chat/42', 'text/html', 'app'],
    ['..%2Fzelkor-outside.txt', 'text/html', 'app'],
    ['linked.txt', 'text/html', 'app'],
    ['linked/', 'text/html', 'app'],
    ['linked/index.html', 'text/html', 'app'],
    ['app-link.js', 'text/javascript', 'console.log(1)'],
  ])('answers /%s from the build', async (path, type, content) => {
    const answer = await fetch(`${demo.url}${path}`);
    expect(answer.headers.get('content-type')).toContain(type);
    const text = await answer.text();
    expect(text).toContain(content);
    // The outside index.html would also be sent as text/html, so the type alone could not tell it
    // from the app's page.
    expect(text).not.toContain('outside');
  });

  // Unlike chat/42, an unknown path under these prefixes must not fall back to the app's page, or
  // an API caller would receive HTML with a success status.
  it.each(['api/unknown', 'admin/unknown', 'exchange/unknown'])(
    'keeps /%s its own, with a JSON 404',
    async (path) => {
      const answer = await fetch(`${demo.url}${path}`);
      expect(answer.status).toBe(404);
      expect(await answer.json()).toEqual({ message: 'Not found.' });
    },
  );

  it('answers the service itself uncompressed, however the client asks', async () => {
    const { userId, token } = await logInSeededUser(demo);
    // Long enough that a compressor would take the answer.
    const long = 'a long question about a deposit '.repeat(40);
    // The text is 32 characters repeated 40 times, 1280 in all, so the chat answer that carries it
    // passes the 1024 bytes checked below.
    await httpTransport(buildSendMessageRequest(demo.bases, userId, long, 1, token));
    const answer = await fetch(`${demo.url}api/chat-history`, {
      method: 'POST',
      headers: {
        'Accept-Encoding': 'br, gzip',
        Authorization: `Bearer ${token}`,
        'Content-Type': 'application/json',
      },
      body: JSON.stringify({ user_id: userId }),
    });
    expect(answer.headers.get('content-encoding')).toBeNull();
    expect(Number(answer.headers.get('content-length'))).toBeGreaterThan(1024);
    expect(answer.headers.get('content-type')).toBe('application/json; charset=utf-8');
  });

  it("gives the app's page a policy for what the build loads, framed by no page", async () => {
    const answer = await fetch(demo.url);
    // Parsed into a map so that the order of directives does not matter, though the order of
    // sources within one still does. A missing header becomes a single entry with an empty name
    // and fails the comparison.
    const policy = new Map(
      (answer.headers.get('content-security-policy') ?? '').split('; ').map((directive) => {
        const [name = '', ...sources] = directive.split(' ');
        return [name, sources];
      }),
    );
    // Both ports are known only once the service runs, so the expected sources are built from its
    // URLs.
    const { port } = new URL(demo.url);
    const second = new URL(demo.secondOriginUrl).port;
    const service = ["'self'", `http://127.0.0.1:${port}`, `http://localhost:${port}`];
    // The whole policy is compared, so an added directive fails as well as a missing one. The
    // second origin may only be framed: it appears in frame-src and not in connect-src or img-src.
    expect(Object.fromEntries(policy)).toEqual({
      'default-src': ["'self'"],
      'script-src': ["'self'"],
      'style-src': ["'self'", "'unsafe-inline'"],
      'img-src': [...service, 'data:', 'blob:'],
      'font-src': ["'self'"],
      'connect-src': [...service, 'data:', 'blob:'],
      'frame-src': [...service, `http://127.0.0.1:${second}`, `http://localhost:${second}`],
      'object-src': ["'none'"],
      'base-uri': ["'self'"],
      'form-action': ["'self'"],
      'frame-ancestors': ["'none'"],
    });
  });

  it.each([
    ['http://localhost:8081', 'http://localhost:8081'],
    ['http://127.0.0.1:19006', 'http://127.0.0.1:19006'],
    ['https://evil.example', null],
    ['http://localhost.evil.example', null],
  ])('lets a page from %s call the service: %s', async (origin, allowed) => {
    const answer = await fetch(`${demo.url}api/systemapi`, { headers: { Origin: origin } });
    expect(answer.headers.get('access-control-allow-origin')).toBe(allowed);
  });

  it.each([
    ['api/login', 'true'],
    ['api/systemapi', null],
    ['exchange/', null],
  ])('lets a local page read %s with its cookies: %s', async (path, allowed) => {
    // Sent as a browser's preflight, which is recognised by its Origin and
    // Access-Control-Request-Method headers.
    const answer = await fetch(`${demo.url}${path}`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'POST' },
    });
    expect(answer.headers.get('access-control-allow-credentials')).toBe(allowed);
  });
});

describe('its data folder', () => {
  let dataDir: string;
  // Each test gets an empty folder of its own, so its first start is the one that seeds it.
  beforeEach(() => {
    dataDir = mkdtempSync(join(tmpdir(), 'zelkor-demo-'));
  });
  afterEach(() => rmSync(dataDir, { recursive: true, force: true }));

  it('keeps what was stored across a restart, and never logs a password or token', async () => {
    const lines: string[] = [];
    // Port 0 lets the system pick a free port, so addresses must be read from each started
    // service. Both starts share this object, and their log lines gather in one list.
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
    // A refused token is sent too, since a failed request could also put its credentials in the
    // log.
    await fetch(`${first.url}api/historyapi`, {
      method: 'POST',
      headers: { Authorization: 'Bearer wrong-token', 'Content-Type': 'application/json' },
      body: '{}',
    });
    // The first service must let go of the folder before the second opens it.
    await first.close();

    const second = await startDemo(options);
    try {
      const answer = await fetch(`${second.url}api/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ username: 'kept_user', password: 'kept-password' }),
      });
      // A pending status shows that the account and its password survived, as an unknown login is
      // answered with 401.
      expect(await answer.json()).toMatchObject({ status: 'pending' });
      // With no admin password given, each start makes a new one.
      expect(second.adminPassword).not.toBe(first.adminPassword);
    } finally {
      await second.close();
    }
    const secrets = [token, 'wrong-token', password, 'kept-password', first.adminPassword];
    // Filtering to the offending lines makes a failure show what was logged.
    expect(lines.filter((line) => secrets.some((secret) => line.includes(secret)))).toEqual([]);
  });

  it('leaves no byte of a deleted chat message in any of its files', async () => {
    // Random, so a match in the files can only come from this message.
    const marker = `marker-${randomBytes(8).toString('hex')}`;
    // Searches the raw bytes of each file at any depth, so text left in a database's freed space
    // or its log counts too.
    const inFiles = () =>
      readdirSync(dataDir, { recursive: true, withFileTypes: true })
        .filter((entry) => entry.isFile())
        .some((entry) => readFileSync(join(entry.parentPath, entry.name)).includes(marker));
    const loggedIn = async (started: Awaited<ReturnType<typeof startDemo>>) => {
      const bases = { serviceBaseUrl: started.url, alternateServiceBaseUrl: started.url };
      return { bases, ...(await logInSeededUser({ ...started, bases, dataDir })) };
    };
    const first = await startDemo({ port: 0, dataDir });
    const sender = await loggedIn(first);
    await httpTransport(
      buildSendMessageRequest(sender.bases, sender.userId, marker, 77, sender.token),
    );
    // Closing writes the log into the database file, where the deletion then finds the text.
    await first.close();
    // Proves that the search can find the text; without this, finding nothing after the deletion
    // would mean little.
    expect(inFiles()).toBe(true);
    const second = await startDemo({ port: 0, dataDir });
    try {
      const owner = await loggedIn(second);
      await httpTransport(buildDeleteChatRequest(owner.bases, 77, 'user', owner.token));
      // Checked while the service still runs, so the text must be gone from disk by then and not
      // only after closing.
      expect(inFiles()).toBe(false);
    } finally {
      await second.close();
    }
  });

  it('tells at start whether it seeded the folder, and starts again from the seed data after a reset', async () => {
    const options = { port: 0, dataDir, registrationActive: true };
    const first = await startDemo(options);
    // Takes the same options as the start, so the notice describes the service as it was
    // configured.
    const notice = (demo: typeof first) => startNotice(demo, options);
    expect(notice(first)).toContain('(seeded at this start)');
    const demo = {
      ...first,
      bases: { serviceBaseUrl: first.url, alternateServiceBaseUrl: first.url },
      dataDir,
    };
    await register(demo, 'kept_user', 'kept-password');
    await first.close();

    const second = await startDemo(options);
    await second.close();
    // The second start keeps the first one's seeding time instead of recording its own.
    expect(second.dataFolder).toEqual({ seededNow: false, seededAt: first.dataFolder.seededAt });
    expect(notice(second)).toContain(`seeded at an earlier start (${first.dataFolder.seededAt})`);
    expect(notice(second)).toContain(RESET_COMMANDS);
    for (const login of second.logins) {
      expect(notice(second)).toContain(`  ${login.username}  ${login.password}  ${login.status}`);
    }

    // A file the demo did not make. The reset must leave it and the folder itself in place, and
    // its presence must not keep the next start from seeding.
    writeFileSync(join(dataDir, 'notes.txt'), 'mine');
    resetDataFolder(dataDir);
    expect(readdirSync(dataDir)).toEqual(['notes.txt']);
    const third = await startDemo(options);
    try {
      expect(third.dataFolder.seededNow).toBe(true);
      const answer = await fetch(`${third.url}api/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ username: 'kept_user', password: 'kept-password' }),
      });
      // The account registered before the reset is gone, so its login is refused.
      expect(answer.status).toBe(401);
    } finally {
      await third.close();
    }
    expect(existsSync(join(dataDir, 'notes.txt'))).toBe(true);
  });

  it('removes partial uploads and pictures no transaction names at start', async () => {
    const first = await startDemo({ port: 0, dataDir });
    await first.close();
    const uploads = join(dataDir, 'uploads');
    // The seed leaves one picture here, which its deposit names. Were there more, the final
    // comparison would fail.
    const [seeded] = readdirSync(uploads);
    // One partial upload and two finished pictures that no transaction names. notes.txt is written
    // beside them and must stay, so the cleanup may not simply empty the folder.
    const stale = ['0'.repeat(32) + '.part', 'a'.repeat(32) + '.jpg', 'b'.repeat(32) + '.png'];
    for (const name of [...stale, 'notes.txt']) writeFileSync(join(uploads, name), 'x');
    const second = await startDemo({ port: 0, dataDir });
    await second.close();
    // Both sides are sorted, so the order in which the folder is listed does not matter.
    expect(readdirSync(uploads).sort()).toEqual([seeded, 'notes.txt'].sort());
  });

  // The two lengths sit on either side of the limit: 11 is refused and 12 is the shortest
  // accepted.
  it.each([
    [11, false],
    [12, true],
  ])('takes an admin password of %i characters: %s', async (length, taken) => {
    // Not awaited here, because the refused case needs the pending promise to check how it
    // rejects.
    const started = startDemo({ port: 0, dataDir, adminPassword: 'x'.repeat(length) });
    if (taken) await (await started).close();
    else await expect(started).rejects.toThrow('at least 12 characters');
  });

  it('stops both origins on close', async () => {
    const demo = await startDemo({ port: 0, dataDir });
    await demo.close();
    for (const url of [demo.url, demo.secondOriginUrl]) {
      // Any HTTP answer, even a 404, would settle the fetch, so a rejection means nothing is
      // listening any more.
      await expect(fetch(`${url}exchange/`)).rejects.toThrow();
    }
  });
});

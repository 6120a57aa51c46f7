/**
 * A client that sends its request too slowly is cut off, so it cannot hold a connection; one
 * that the service keeps waiting is not.
 */
import { connect } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';

import { withNodeFetch } from '../../src/testing/nodeFetch';

import { THROTTLE } from './security/throttle';
import { ManualClock } from './testing/manualClock';
import { seededLogin, startTestDemo, type TestDemo } from './testing/testDemo';

withNodeFetch();

/**
 * Sits between the two drip gaps used below. Bytes 100 ms apart never leave the connection idle
 * for 300 ms, so the 1,000 ms request limit ends that client; a 60,000 ms gap reaches the idle
 * limit first.
 */
const IDLE_MS = 300;
const clock = new ManualClock();
let demo: TestDemo;
beforeAll(async () => {
  // The login throttle runs on the manual clock, while the request and idle limits run in real
  // time, so a test can hold a login back for as long as it likes.
  demo = await startTestDemo({
    timeouts: { requestMs: 1_000, idleMs: IDLE_MS },
    throttleClock: clock,
  });
});
afterAll(() => demo.close());

const BODY_LENGTH = 1_000;

/** Sends a login's head, then one byte of its body every `gapMs`, until the service hangs up. */
function trickle(gapMs: number): Promise<{ received: string; sent: number }> {
  return new Promise((resolve) => {
    const socket = connect(Number(new URL(demo.url).port), '127.0.0.1');
    let received = '';
    let sent = 0;
    const drip = setInterval(() => {
      // Counted in the write's callback, so a byte that was never handed over is not taken as
      // sent.
      if (sent < BODY_LENGTH && socket.writable) socket.write(' ', () => (sent += 1));
    }, gapMs);
    socket.on('connect', () => {
      socket.write(
        [
          'POST /api/login HTTP/1.1',
          'Host: 127.0.0.1',
          'Content-Type: application/json',
          `Content-Length: ${BODY_LENGTH}`,
          '',
          '',
        ].join('\r\n'),
      );
    });
    socket.on('data', (chunk) => (received += chunk.toString('latin1')));
    // A reset by the service raises an error event, which would be thrown without a listener. The
    // close event follows it and settles the promise.
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearInterval(drip);
      resolve({ received, sent });
    });
  });
}

/** The JSON body of a raw answer. */
const bodyOf = (received: string): unknown => JSON.parse(received.split('\r\n\r\n')[1] ?? '');

it('answers a body that trickles in with 408 and a message before it is complete', async () => {
  const { received, sent } = await trickle(100);
  expect(received).toMatch(/^HTTP\/1\.1 408 /);
  expect(bodyOf(received)).toEqual({ message: 'The request took too long to arrive.' });
  expect(sent).toBeLessThan(BODY_LENGTH);
});

it('answers headers past the limit with 431 and a message', async () => {
  const received = await new Promise<string>((resolve) => {
    const socket = connect(Number(new URL(demo.url).port), '127.0.0.1');
    let text = '';
    socket.on('connect', () => {
      socket.write(
        `GET /api/faq HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
      );
    });
    socket.on('data', (chunk) => (text += chunk.toString('latin1')));
    socket.on('error', () => undefined);
    socket.on('close', () => resolve(text));
  });
  expect(received).toMatch(/^HTTP\/1\.1 431 /);
  expect(bodyOf(received)).toEqual({ message: 'The request headers are too large.' });
});

it('drops a client that goes quiet in the middle of its body', async () => {
  // The first byte would be due after a minute, so only the head goes out. The idle limit closes
  // the socket without any answer, hence the empty text rather than a 408.
  const { received, sent } = await trickle(60_000);
  expect({ received, sent }).toEqual({ received: '', sent: 0 });
});

it('keeps the connection of a login that waits its turn open past the idle limit', async () => {
  const { username, password } = seededLogin(demo, 'active');
  const login = (typed: string) =>
    fetch(`${demo.url}api/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username, password: typed }),
    });
  // Uses up the attempts that are answered without a wait, so the next login is held back even
  // with the right password.
  for (let turn = 0; turn < THROTTLE.attempts; turn += 1) {
    expect((await login('wrong-password')).status).toBe(401);
  }
  // Not awaited here: the throttle's clock stands still, so the answer cannot come before the
  // clock is advanced below.
  const waiting = login(password);
  // A real wait: only the socket's own timer can show that the connection outlives it.
  await sleep(2 * IDLE_MS);
  await clock.advance(THROTTLE.firstDelayMs);
  expect((await waiting).status).toBe(200);
});

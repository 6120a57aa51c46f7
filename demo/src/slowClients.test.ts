/** @jest-environment node */
/** A client that sends its request too slowly is cut off, so it cannot hold a connection. */
import { connect } from 'node:net';

import { startTestDemo, type TestDemo } from './testing/testDemo';

let demo: TestDemo;
beforeAll(async () => {
  demo = await startTestDemo({ timeouts: { requestMs: 1_000, idleMs: 300 } });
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
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearInterval(drip);
      resolve({ received, sent });
    });
  });
}

it('answers a body that trickles in with 408 before it is complete', async () => {
  const { received, sent } = await trickle(100);
  expect(received).toMatch(/^HTTP\/1\.1 408 /);
  expect(sent).toBeLessThan(BODY_LENGTH);
});

it('drops a client that goes quiet in the middle of its body', async () => {
  const { received, sent } = await trickle(60_000);
  expect({ received, sent }).toEqual({ received: '', sent: 0 });
});

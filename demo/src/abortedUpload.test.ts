/**
 * An upload whose client goes away leaves nothing behind, and is logged as the client's doing.
 * This one needs a real port: only a socket can be cut off in the middle of its body.
 */
import { once } from 'node:events';
import { readdirSync } from 'node:fs';
import { connect } from 'node:net';
import { join } from 'node:path';

import { withNodeFetch } from '../../src/testing/nodeFetch';

import { JPEG_BYTES, startLoggedInDemo, type Session, type TestDemo } from './testing/testDemo';

withNodeFetch();

let demo: TestDemo;
let session: Session;
const logged: string[] = [];
beforeAll(async () => {
  ({ demo, session } = await startLoggedInDemo({ log: (line) => logged.push(line) }));
});
afterAll(() => demo.close());

const uploads = () => readdirSync(join(demo.dataDir, 'uploads')).sort();

/** Waits a bounded while for something the service does on its own time. */
async function until(done: () => boolean): Promise<void> {
  for (let look = 0; look < 100 && !done(); look += 1) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

it('keeps nothing of an upload whose client goes away, and logs it as an abort', async () => {
  const before = uploads();
  const { port } = new URL(demo.url);
  const socket = connect(Number(port), '127.0.0.1');
  await once(socket, 'connect');
  const head = [
    `--x\r\nContent-Disposition: form-data; name="user_id"\r\n\r\n${session.userId}`,
    `\r\n--x\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\n\r\n`,
  ].join('');
  socket.write(
    [
      'POST /api/deposit HTTP/1.1',
      'Host: 127.0.0.1',
      `Authorization: Bearer ${session.token}`,
      'Content-Type: multipart/form-data; boundary=x',
      'Content-Length: 100000',
      '',
      head,
    ].join('\r\n'),
  );
  socket.write(JPEG_BYTES);
  await until(() => uploads().length > before.length);
  socket.destroy();
  await until(() => uploads().length === before.length);
  expect(uploads()).toEqual(before);
  await until(() => logged.length > 0);
  expect(logged).toEqual(['The client aborted POST /api/deposit']);
});

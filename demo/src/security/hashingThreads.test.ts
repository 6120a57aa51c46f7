/*
 * Checks the order in which hashingThreads hands out freed threads, by taking both, queueing four
 * waiters across the two lanes and recording who is served.
 */
import { hashingThreads } from './hashingThreads';

/**
 * Pending promise callbacks run before setImmediate fires, so the order has settled when it is
 * asserted.
 */
const flush = () => new Promise((go) => setImmediate(go));

it('gives a freed thread to a waiting device before any other, each lane in its order', async () => {
  const threads = hashingThreads(2);
  const [first, second] = await Promise.all([threads.take('others'), threads.take('others')]);
  const order: string[] = [];
  const waiting = (['others', 'devices', 'others', 'devices'] as const).map((lane, index) =>
    threads.take(lane).then((release) => {
      order.push(`${lane} ${index}`);
      return release;
    }),
  );
  first();
  // Given back twice, a thread is still one thread.
  first();
  second();
  await flush();
  expect(order).toEqual(['devices 1', 'devices 3']);
  const [, fromDevice, , fromOtherDevice] = waiting;
  (await fromDevice)?.();
  (await fromOtherDevice)?.();
  await flush();
  expect(order).toEqual(['devices 1', 'devices 3', 'others 0', 'others 2']);
});

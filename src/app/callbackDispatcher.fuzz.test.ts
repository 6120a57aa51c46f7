import * as fc from 'fast-check';

import type { LocalNotification } from '../platform/notifications.types';
import { apiOver } from '../testing/apiOver';
import { routedTransport, RUNS, storedSession } from '../testing/fuzzHarness';
import { replyFor } from '../testing/generatedAnswers';
import { expectNamed, prefixed } from '../testing/namedTexts';
import { notificationsShape } from '../testing/requestShapes';
import { seededSession } from '../testing/seededSession';

import { createNotificationTask } from './callbackDispatcher';

jest.mock('../platform/backgroundWork', () => ({
  backgroundWork: { defineTask: jest.fn(), registerPeriodic: jest.fn() },
}));
jest.mock('../platform/notifications', () => ({ notifications: { post: jest.fn() } }));

/** Input data is absent in practice; any map of values may come all the same. */
const inputData = fc.option(
  fc.dictionary(fc.constantFrom('user_id', 'token', 'other'), fc.oneof(fc.string(), fc.integer())),
  { nil: undefined },
);

describe('the notification task over generated answers', () => {
  it('gives true, logs one of its lines and posts at most five bodies', async () => {
    await fc.assert(
      fc.asyncProperty(
        replyFor(notificationsShape),
        storedSession,
        inputData,
        async (reply, stored, input) => {
          const session = await seededSession(stored);
          const log: string[] = [];
          const posted: LocalNotification[] = [];
          const task = createNotificationTask({
            openSession: async () => session.store,
            api: apiOver(routedTransport({ 'api/getNotifications': reply })),
            poster: { post: async (notification) => void posted.push(notification) },
            now: () => 1_700_000_123_456,
            pause: async () => undefined,
            log: (line) => void log.push(line),
          });

          await expect(task('2min-notification', input)).resolves.toBe(true);

          expectNamed(log, [
            'No user ID or token provided',
            /^API Error: \d+$/,
            'Notification data is invalid or missing',
            'No new notifications',
            prefixed('Error in callbackDispatcher: '),
          ]);
          expect(log.length).toBeLessThanOrEqual(1);
          expect(posted.length).toBeLessThanOrEqual(5);
          for (const { id, body, title } of posted) {
            expect([Number.isInteger(id), typeof body, body === '', title]).toEqual([
              true,
              'string',
              false,
              'Zelkor App',
            ]);
          }
        },
      ),
      RUNS,
    );
  });
});

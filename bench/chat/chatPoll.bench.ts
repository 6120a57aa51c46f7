import type { Answer } from '../../src/api/http.types';
import { readChatHistoryAnswer } from '../../src/api/requests/chatHistory';
import { Chat_provider } from '../../src/state/Chat_provider';
import { localClock } from '../../src/state/localClock';
import { apiOver } from '../../src/testing/apiOver';
import { seededSession } from '../../src/testing/seededSession';
import { formatMs, recordFigure } from '../figures';
import { medianPair } from '../sampling';

import { conversation, MESSAGE_COUNT } from './conversation';

const SAMPLES = 300;

it('times one poll of an unchanged conversation against reading its body alone', async () => {
  const answer: Answer = { status: 200, text: JSON.stringify(conversation(MESSAGE_COUNT)) };
  const session = await seededSession({ user_id: '17' });
  let polls = 0;
  const chat = new Chat_provider({
    api: apiOver(async () => {
      polls += 1;
      return answer;
    }),
    log: () => undefined,
    openSession: async () => session.store,
    clock: localClock,
  });
  await chat.loadingData();
  expect(chat.messages).toHaveLength(MESSAGE_COUNT);
  let read: unknown;

  const [pollMs, readMs] = await medianPair(
    () => chat.receivedMessage(),
    () => {
      read = readChatHistoryAnswer(answer);
    },
    { warmUp: 50, samples: SAMPLES },
  );

  // Every timed poll reached the transport and kept the whole conversation.
  expect(polls).toBe(1 + 50 + SAMPLES);
  expect(chat.messages).toHaveLength(MESSAGE_COUNT);
  expect(read).toMatchObject({ kind: 'ok' });
  recordFigure({
    name: `Chat poll of ${MESSAGE_COUNT} unchanged messages, JS time / reading the body alone`,
    value: pollMs / readMs,
    unit: 'ratio',
    target: 2,
    detail: `poll ${formatMs(pollMs)}, read ${formatMs(readMs)} (medians of ${SAMPLES})`,
  });
});

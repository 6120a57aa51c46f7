import { randomBytes } from 'node:crypto';

import { httpTransport } from '../../src/api/http';
import { buildRegisterRequest, readRegisterAnswer } from '../../src/api/requests/register';
import { buildSendMessageRequest } from '../../src/api/requests/sendMessage';
import type { ServiceBases } from '../../src/config';

import type { LoadUser } from './appRequests';
import { logIn } from './logIn';

/** Each user's chat holds this many messages, so a poll reads a conversation, not an empty list. */
const CHAT_MESSAGES = 20;

async function register(bases: ServiceBases, username: string, password: string): Promise<void> {
  const answer = readRegisterAnswer(
    await httpTransport(
      buildRegisterRequest(bases, {
        username,
        email: `${username}@bench.zelkor.test`,
        phone: '+92 300 0000000',
        password,
        name: 'Load Client',
        privacy: true,
      }),
    ),
  );
  if (answer.status !== 200) throw new Error(`${username} was not registered`);
}

/**
 * Registers `count` users through the app's requests (the demo must make them active at once),
 * logs each in, and has each write its chat.
 */
export async function signUpLoadUsers(bases: ServiceBases, count: number): Promise<LoadUser[]> {
  return Promise.all(
    Array.from({ length: count }, async (_, index) => {
      const username = `load_${index}`;
      const password = randomBytes(12).toString('base64url');
      await register(bases, username, password);
      const { userId, token } = await logIn(bases, username, password);
      for (let chatId = 1; chatId <= CHAT_MESSAGES; chatId += 1) {
        const message = `Message ${chatId} about my deposit`;
        const sent = await httpTransport(
          buildSendMessageRequest(bases, userId, message, chatId, token),
        );
        if (sent.status !== 200) throw new Error(`${username} could not write its chat`);
      }
      return { username, password, userId, token };
    }),
  );
}

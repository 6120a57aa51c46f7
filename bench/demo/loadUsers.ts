import { randomBytes } from 'node:crypto';
import { request } from 'node:http';

import { httpTransport } from '../../src/api/http';
import { buildRegisterRequest } from '../../src/api/requests/register';
import { buildSendMessageRequest } from '../../src/api/requests/sendMessage';
import type { ServiceBases } from '../../src/config';

import type { LoadUser } from './appRequests';
import { logIn } from './logIn';
import { onTheWire } from './wireRequest';

/** Each user's chat holds this many messages, so a poll reads a conversation, not an empty list. */
const CHAT_MESSAGES = 20;
/**
 * Users signed up from one address, all at once: within the service's registrations an address
 * may make in a minute, and its queue of new hashes.
 */
const PER_ADDRESS = 50;

/** The app's registration, sent from a loopback address of its own (the service counts each). */
async function register(
  bases: ServiceBases,
  from: string,
  username: string,
  password: string,
): Promise<void> {
  const wire = await onTheWire(
    buildRegisterRequest(bases, {
      username,
      email: `${username}@bench.zelkor.test`,
      phone: '+92 300 0000000',
      password,
      name: 'Load Client',
      privacy: true,
    }),
  );
  const status = await new Promise<number>((resolve, reject) => {
    const sent = request(
      new URL(wire.path, bases.serviceBaseUrl),
      { method: wire.method, headers: wire.headers, localAddress: from, agent: false },
      (answer) => {
        answer.resume();
        answer.on('end', () => resolve(answer.statusCode ?? 0));
      },
    );
    sent.on('error', reject);
    sent.end(wire.body);
  });
  if (status !== 200) throw new Error(`${username} was not registered (${status})`);
}

/**
 * Registers `count` users through the app's requests (the demo must make them active at once),
 * 50 at a time from an address each, logs each in, and has each write its chat.
 */
export async function signUpLoadUsers(bases: ServiceBases, count: number): Promise<LoadUser[]> {
  const users: LoadUser[] = [];
  for (let first = 0; first < count; first += PER_ADDRESS) {
    const from = `127.30.0.${first / PER_ADDRESS + 1}`;
    const size = Math.min(PER_ADDRESS, count - first);
    users.push(
      ...(await Promise.all(
        Array.from({ length: size }, (_, index) => signUpLoadUser(bases, from, first + index)),
      )),
    );
  }
  return users;
}

async function signUpLoadUser(bases: ServiceBases, from: string, index: number): Promise<LoadUser> {
  const username = `load_${index}`;
  const password = randomBytes(12).toString('base64url');
  await register(bases, from, username, password);
  const { userId, token } = await logIn(bases, username, password);
  for (let chatId = 1; chatId <= CHAT_MESSAGES; chatId += 1) {
    const message = `Message ${chatId} about my deposit`;
    const sent = await httpTransport(
      buildSendMessageRequest(bases, userId, message, chatId, token),
    );
    if (sent.status !== 200) throw new Error(`${username} could not write its chat`);
  }
  return { username, password, userId, token };
}

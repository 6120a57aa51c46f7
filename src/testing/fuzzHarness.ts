/** What a fuzz test of an operation runs on: its transport, its stored session, its run count. */
import * as fc from 'fast-check';

import type { Answer, BuiltRequest, Transport } from '../api/http.types';
import type { JsonValue } from '../api/json';

import { NO_ANSWER_TEXT, type Reply } from './generatedAnswers';

/** A transport that answers each request by the path its address ends with; a list answers in turn. */
export function routedTransport(routes: Readonly<Record<string, Reply | Reply[]>>): Transport & {
  sent: BuiltRequest[];
} {
  const sent: BuiltRequest[] = [];
  const queues = new Map(Object.entries(routes).map(([path, reply]) => [path, [reply].flat()]));
  const transport = async (request: BuiltRequest): Promise<Answer> => {
    sent.push(request);
    const address = request.url.split('?')[0] ?? '';
    const path = [...queues.keys()].find((each) => address.endsWith(each));
    const queue = path === undefined ? [] : (queues.get(path) ?? []);
    const reply = queue.length > 1 ? queue.shift() : queue[0];
    if (reply === undefined || reply instanceof Error) throw reply ?? new TypeError(NO_ANSWER_TEXT);
    return reply;
  };
  return Object.assign(transport, { sent });
}

/** The parsed answer text, or undefined when it is not JSON. */
export function parsedOrUndefined(answerText: string): JsonValue | undefined {
  try {
    return JSON.parse(answerText) as JsonValue;
  } catch {
    return undefined;
  }
}

/** A text member of the parsed answer object, as a service text that may be shown. */
export function textMember(reply: Reply, key: string): string | undefined {
  if (reply instanceof Error) return undefined;
  const body = parsedOrUndefined(reply.text);
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  const value = Object.prototype.hasOwnProperty.call(body, key) ? body[key] : undefined;
  return typeof value === 'string' ? value : undefined;
}

const SIGNED_IN = { user_id: '17', token: 'tok-1' };

/** Mostly a signed-in session; otherwise one that lacks the user id, the token or both. */
export const storedSession: fc.Arbitrary<Partial<typeof SIGNED_IN>> = fc.oneof(
  { arbitrary: fc.constant(SIGNED_IN), weight: 4 },
  {
    arbitrary: fc.record(
      { user_id: fc.constant(SIGNED_IN.user_id), token: fc.constant(SIGNED_IN.token) },
      { requiredKeys: [] },
    ),
    weight: 1,
  },
);

/** Every fuzz property runs this many generated answers. */
export const RUNS = { numRuns: 1000 } as const;

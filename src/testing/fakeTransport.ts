import type { Answer, BuiltRequest, ExchangeOptions, Transport } from '../api/http.types';

import { noteSecretsOf } from './logSecrets';

/** One reply: an answer, an error to throw, a pending answer, or a function of the request. */
type FakeReply =
  | Answer
  | Error
  | Promise<Answer>
  | ((request: BuiltRequest, options?: ExchangeOptions) => Answer | Promise<Answer>);

/** A reply, or a list that answers in turn and, once used up, refuses the connection. */
export type FakeReplies = FakeReply | FakeReply[];

/**
 * Replies by how the request address ends, query included; the first listed end that fits wins.
 * An end without a reply refuses the connection.
 */
export type FakeRoutes = Readonly<Record<string, FakeReplies | undefined>>;

const connectionRefused: FakeReply = () => {
  throw new Error('connection refused');
};

/**
 * Answers each request by the end of its address; by `otherwise`, or refuses, when none fits.
 * The secrets that cross it are noted, so no log line of the test may hold one.
 */
export function answerByPath(routes: FakeRoutes, otherwise?: FakeReplies): Transport {
  return noteSecretsOf(async (request, options) => {
    const end = Object.keys(routes).find((each) => request.url.endsWith(each));
    const replies = (end === undefined ? otherwise : routes[end]) ?? connectionRefused;
    const reply = Array.isArray(replies) ? (replies.shift() ?? connectionRefused) : replies;
    if (reply instanceof Error) throw reply;
    return typeof reply === 'function' ? reply(request, options) : reply;
  });
}

/** A transport that answers by path, as `answerByPath` does, and records every request sent. */
export function fakeTransport(routes: FakeRoutes, otherwise?: FakeReplies) {
  const sent: BuiltRequest[] = [];
  const answer = answerByPath(routes, otherwise);
  const transport: Transport = (request, options) => {
    sent.push(request);
    return answer(request, options);
  };
  return { transport, sent };
}

import type { ServiceAnswer } from '../web/staticServer';

import { conversation } from './conversation';

export interface ChatService {
  /** Answers `api/chat-history`; every other request is left to the static server. */
  answer: ServiceAnswer;
  /** History answers sent so far. */
  readonly polls: number;
  /** Settles once `count` history answers have been sent. */
  answered(count: number): Promise<void>;
  /** From the next answer on, the history holds one message more. */
  addMessage(): void;
}

/** The chat history of a long conversation, answered the same way every time until it grows. */
export function chatService(messageCount: number): ChatService {
  let body = JSON.stringify(conversation(messageCount));
  let polls = 0;
  const waiting = new Set<{ count: number; resolve: () => void }>();
  const answer: ServiceAnswer = (request, response) => {
    if (request.method !== 'POST' || !request.url?.endsWith('/api/chat-history')) return false;
    request.resume();
    response.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' }).end(body, () => {
      polls += 1;
      for (const waiter of waiting) {
        if (polls < waiter.count) continue;
        waiting.delete(waiter);
        waiter.resolve();
      }
    });
    return true;
  };
  return {
    answer,
    get polls() {
      return polls;
    },
    answered: (count) =>
      new Promise<void>((resolve) => {
        if (polls >= count) resolve();
        else waiting.add({ count, resolve });
      }),
    addMessage: () => {
      messageCount += 1;
      body = JSON.stringify(conversation(messageCount));
    },
  };
}

import type { JsonObject } from '../api/json';
import { readChatHistoryAnswer } from '../api/requests/chatHistory';
import { ok } from '../testing/fixedAnswers';

import { ChatMessage } from './ChatMessage';

/** One element of a history answer, read by the answer's reader and made a record. */
function readOne(element: JsonObject): ChatMessage | undefined {
  const read = readChatHistoryAnswer(ok([element]));
  if (read.kind !== 'ok') throw new Error(`Read as status ${read.status}`);
  return ChatMessage.fromMessages(read.messages)[0];
}

describe('ChatMessage', () => {
  it.each([
    [
      { message: 'm', chat: 'c', type: 'admin', chat_id: 4, created_at: 't' },
      ['m', 'admin', 4, 't'],
    ],
    [{ message: null, chat: 'c' }, ['c', 'user', undefined, '']],
    [{ type: null, chat_id: null, created_at: null }, ['', 'user', undefined, '']],
  ])('reads %j', (object, [message, type, chatId, createdAt]) => {
    // toEqual ignores the class and treats an undefined chatId like an absent one, so a plain
    // object can stand for the record.
    expect(readOne(object)).toEqual({ message, type, chatId, createdAt });
  });

  it.each([
    [{ message: 5 }, '"message" must be text'],
    [{ chat: true }, '"chat" must be text'],
    [{ type: ['admin'] }, '"type" must be text'],
    [{ created_at: 20240501 }, '"created_at" must be text'],
    [{ chat_id: '4' }, '"chat_id" must be an integer'],
    [{ chat_id: 4.5 }, '"chat_id" must be an integer'],
  ] satisfies [JsonObject, string][])('fails on %j', (object, error) => {
    expect(() => readOne(object)).toThrow(error);
  });

  it('writes its four members in order, an absent chat id as null', () => {
    const message = readOne({ created_at: 't', message: 'm', type: 'user' });
    // Comparing the serialized text pins the member order, which an object comparison would
    // ignore.
    expect(JSON.stringify(message?.toJson())).toBe(
      '{"message":"m","type":"user","chat_id":null,"created_at":"t"}',
    );
  });
});

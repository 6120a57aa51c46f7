import * as fc from 'fast-check';

import { RUNS } from '../../testing/fuzzHarness';
import { answerFor } from '../../testing/generatedAnswers';
import { isAnswerError } from '../../testing/namedTexts';
import {
  bankTypesShape,
  banksShape,
  bannerShape,
  chatHistoryShape,
  deleteChatShape,
  faqShape,
  historyShape,
  loginShape,
  notificationsShape,
  parseFirstShape,
  registerShape,
  systemDataShape,
  unreadShape,
  userDataShape,
} from '../../testing/requestShapes';
import type { Shape } from '../../testing/shapedValues';
import type { Answer } from '../http.types';
import { isJsonObject, type JsonValue } from '../json';

import { readBanksAnswer } from './banks';
import { readBankTypesAnswer } from './bankTypes';
import { readBannerNotificationsAnswer } from './bannerNotifications';
import { readChangePasswordAnswer } from './changePassword';
import { ChatHistoryError, readChatHistoryAnswer, type ChatHistoryMessage } from './chatHistory';
import { readDeleteChatAnswer } from './deleteChat';
import { readDepositAnswer } from './deposit';
import { readFaqAnswer } from './faq';
import { readForgetPasswordAnswer } from './forgetPassword';
import { readHistoryAnswer } from './history';
import { readLoginAnswer } from './login';
import { readNotificationsAnswer } from './notifications';
import { readRegisterAnswer } from './register';
import { readSendMessageAnswer } from './sendMessage';
import {
  readDepositSystemData,
  readHomeSystemData,
  readLoginSystemData,
  readWithdrawalSystemData,
} from './systemData';
import { readUserDataAnswer } from './userData';
import { readWithdrawalAnswer } from './withdrawal';

const isText = (value: unknown) => typeof value === 'string';
const isTextOrAbsent = (value: unknown) => value === undefined || typeof value === 'string';
const isIntOrAbsent = (value: unknown) => value === undefined || Number.isInteger(value);
const succeeded = (answer: Answer) => answer.status === 200 || answer.status === 201;

/** Status first: anything but 200 is handed back as that status, and nothing else is. */
function expectStatusRule(result: { kind: string }, answer: Answer): void {
  expect(result.kind === 'status').toBe(answer.status !== 200);
  if (result.kind === 'status') expect(result).toEqual({ kind: 'status', status: answer.status });
}

function isChatMessage(message: ChatHistoryMessage): boolean {
  return (
    isText(message.message) &&
    isText(message.type) &&
    isIntOrAbsent(message.chatId) &&
    isText(message.createdAt)
  );
}

/**
 * The reader gets generated answers: either it returns a result of its own type, or it raises one
 * of the failures it names (by default a parse or type failure); nothing else.
 */
function fuzzReader<R>(
  name: string,
  shape: Shape,
  read: (answer: Answer) => R,
  check: (result: R, answer: Answer) => void,
  mayRaise: (error: unknown) => boolean = isAnswerError,
): void {
  it(`${name} returns its own result or raises a named failure`, () => {
    fc.assert(
      fc.property(answerFor(shape), (answer) => {
        let result: R;
        try {
          result = read(answer);
        } catch (error) {
          if (mayRaise(error)) return;
          throw error;
        }
        check(result, answer);
      }),
      RUNS,
    );
  });
}

describe('readers over generated answers', () => {
  fuzzReader('api/login', loginShape, readLoginAnswer, (result, answer) => {
    expect(result.success).toBe(succeeded(answer));
  });

  fuzzReader('api/register', registerShape, readRegisterAnswer, (result) => {
    expect(isJsonObject(result.data)).toBe(true);
    expect(result.status).not.toBeUndefined();
    expect(result.message).not.toBeUndefined();
  });

  it.each([
    ['api/forgetpassword', readForgetPasswordAnswer],
    ['api/changepassword', readChangePasswordAnswer],
    ['api/withdrawal', readWithdrawalAnswer],
  ])('%s returns its own result or raises a named failure', (_name, read) => {
    fc.assert(
      fc.property(answerFor(parseFirstShape), (answer) => {
        try {
          const result = read(answer, 'Unknown error');
          expect(result.kind === 'ok').toBe(succeeded(answer));
          if (result.kind === 'refused') expect(isText(result.error)).toBe(true);
        } catch (error) {
          if (!isAnswerError(error)) throw error;
        }
      }),
      RUNS,
    );
  });

  fuzzReader('api/userapi', userDataShape, readUserDataAnswer, (result, answer) => {
    expectStatusRule(result, answer);
    if (result.kind === 'ok') expect(isJsonObject(result.profile)).toBe(true);
  });

  fuzzReader('api/systemapi for the login screen', systemDataShape, readLoginSystemData, (r, a) => {
    expectStatusRule(r, a);
    if (r.kind === 'ok') expect(isText(r.whatsapp)).toBe(true);
  });

  fuzzReader('api/systemapi for the home page', systemDataShape, readHomeSystemData, (r, a) => {
    expectStatusRule(r, a);
    if (r.kind === 'ok') {
      expect([r.withdrawTimeFrom, r.withdrawTimeTo, r.whatsapp].every(isText)).toBe(true);
    }
  });

  fuzzReader('api/systemapi for the deposit', systemDataShape, readDepositSystemData, (r, a) => {
    expectStatusRule(r, a);
    if (r.kind === 'ok') expect(isTextOrAbsent(r.url)).toBe(true);
  });

  fuzzReader(
    'api/systemapi for the withdrawal',
    systemDataShape,
    readWithdrawalSystemData,
    (r, a) => {
      expectStatusRule(r, a);
      if (r.kind === 'ok') {
        expect([r.withdrawTimeFrom, r.withdrawTimeTo].every(isTextOrAbsent)).toBe(true);
      }
    },
  );

  fuzzReader('api/getbanks', banksShape, readBanksAnswer, (result, answer) => {
    expectStatusRule(result, answer);
    if (result.kind === 'ok') expect(result.banks.every((bank) => isJsonObject(bank))).toBe(true);
  });

  fuzzReader('api/deposit', unreadShape, readDepositAnswer, (result, answer) => {
    expect(result).toEqual(
      answer.status === 200
        ? { kind: 'ok' }
        : { kind: 'status', status: answer.status, text: answer.text },
    );
  });

  fuzzReader('api/historyapi', historyShape, readHistoryAnswer, (result, answer) => {
    expectStatusRule(result, answer);
    if (result.kind !== 'ok') return;
    for (const item of result.items) {
      const { amount, ...texts } = item;
      expect(isIntOrAbsent(amount)).toBe(true);
      expect(Object.values(texts).every(isTextOrAbsent)).toBe(true);
    }
  });

  fuzzReader('api/get/bank-types', bankTypesShape, readBankTypesAnswer, (result, answer) => {
    expectStatusRule(result, answer);
    if (result.kind === 'ok') expect(result.names.every(isText)).toBe(true);
  });

  fuzzReader('api/user/send-message', unreadShape, readSendMessageAnswer, (result, answer) => {
    expect(result.kind === 'sent').toBe(answer.status === 200);
  });

  fuzzReader(
    'api/chat-history',
    chatHistoryShape,
    readChatHistoryAnswer,
    (result, answer) => {
      expectStatusRule(result, answer);
      if (result.kind !== 'ok') return;
      expect(result.messages.every(isChatMessage)).toBe(true);
      const admin = result.messages.filter((message) => message.type === 'admin').length;
      expect(result.unreadAdminCount).toBeGreaterThanOrEqual(0);
      expect(result.unreadAdminCount).toBeLessThanOrEqual(admin);
    },
    (error) =>
      isAnswerError(error) ||
      (error instanceof ChatHistoryError && error.messagesSoFar.every(isChatMessage)),
  );

  fuzzReader('api/delete-chats', deleteChatShape, readDeleteChatAnswer, (result, answer) => {
    expectStatusRule(result, answer);
    if (result.kind === 'refused') expect(isTextOrAbsent(result.message)).toBe(true);
  });

  fuzzReader('api/faq', faqShape, readFaqAnswer, (result, answer) => {
    expectStatusRule(result, answer);
    if (result.kind !== 'ok' || result.entries === undefined) return;
    for (const entry of result.entries) {
      expect([entry.subject, entry.type, entry.description].every(isTextOrAbsent)).toBe(true);
    }
  });

  fuzzReader('api/getNotifications', notificationsShape, readNotificationsAnswer, (r, a) => {
    expectStatusRule(r, a);
  });

  fuzzReader(
    'api/getnotifications (banners)',
    bannerShape,
    readBannerNotificationsAnswer,
    (result, answer) => {
      expectStatusRule(result, answer);
      if (result.kind !== 'ok') return;
      const data: JsonValue | null = result.notificationData;
      expect(data === null || isJsonObject(data)).toBe(true);
      expect(result.images === undefined).toBe(result.links === undefined);
      if (result.images === undefined || result.links === undefined) return;
      expect(result.images.length).toBe(result.links.length);
      expect([...result.images, ...result.links].every(isText)).toBe(true);
    },
  );
});

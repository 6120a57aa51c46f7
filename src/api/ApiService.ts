import { settings, type ServiceBases } from '../config';

import { errorText } from './errorText';
import { httpTransport } from './http';
import type { Answer, BuiltRequest, ExchangeOptions, Transport } from './http.types';
import { member, parseJson, textForm, type JsonValue } from './json';
import { loggableAnswerText, loggableText, redactSecrets } from './redactSecrets';
import { buildBanksRequest, readBanksAnswer } from './requests/banks';
import { buildBankTypesRequest, readBankTypesAnswer } from './requests/bankTypes';
import {
  buildBannerNotificationsRequest,
  readBannerNotificationsAnswer,
} from './requests/bannerNotifications';
import { buildChangePasswordRequest, readChangePasswordAnswer } from './requests/changePassword';
import { buildChatHistoryRequest, readChatHistoryAnswer } from './requests/chatHistory';
import { buildDeleteChatRequest, readDeleteChatAnswer } from './requests/deleteChat';
import { buildDepositRequest, readDepositAnswer, type Deposit } from './requests/deposit';
import { buildFaqRequest, readFaqAnswer } from './requests/faq';
import { buildForgetPasswordRequest, readForgetPasswordAnswer } from './requests/forgetPassword';
import { buildHistoryRequest, readHistoryAnswer } from './requests/history';
import { buildLoginRequest, readLoginAnswer } from './requests/login';
import { buildNotificationsRequest, readNotificationsAnswer } from './requests/notifications';
import { buildRegisterRequest, readRegisterAnswer } from './requests/register';
import { buildSendMessageRequest, readSendMessageAnswer } from './requests/sendMessage';
import {
  buildSystemDataRequest,
  readDepositSystemData,
  readHomeSystemData,
  readLoginSystemData,
  readWithdrawalSystemData,
} from './requests/systemData';
import {
  buildUserDataRequest,
  buildUserProfileRequest,
  readUserDataAnswer,
} from './requests/userData';
import {
  buildWithdrawalRequest,
  readWithdrawalAnswer,
  type Withdrawal,
} from './requests/withdrawal';
import type { AnswersSentAhead, StartUpStep } from './sentAhead.types';

export interface LoginResult {
  success: boolean;
  /** When `success`: the parsed login record. */
  data?: JsonValue;
  /** Otherwise: the parsed failure answer, or the text of the error that stopped the request. */
  error?: JsonValue;
}

export interface RegistrationResult {
  /** The answer's "status", else the HTTP status; 0 when the request failed. */
  status: JsonValue;
  /** The answer's "message", else the default text; the error's text when the request failed. */
  message: JsonValue;
  /** The parsed answer; absent when the request failed. */
  data?: JsonValue;
}

/**
 * The one client of the wallet service: each request is a method that builds it, sends it and
 * reads its answer. Login and registration return results instead of raising; every other
 * method raises what its transport or its reader raises. The first screen's requests take the
 * answers sent ahead for them (`sentAhead`).
 */
export class ApiService {
  constructor(
    private readonly transport: Transport = httpTransport,
    private readonly bases: ServiceBases = settings,
    private readonly log: (line: string) => void = (line) => console.log(line),
    private readonly sentAhead?: AnswersSentAhead,
  ) {}

  /** The two texts go out unchanged. */
  async loginPost(username: string, password: string): Promise<LoginResult> {
    try {
      const answer = readLoginAnswer(
        await this.transport(buildLoginRequest(this.bases, username, password)),
      );
      return answer.success
        ? { success: true, data: answer.data }
        : { success: false, error: answer.error };
    } catch (error) {
      return { success: false, error: errorText(error) };
    }
  }

  async postData(
    email: string,
    name: string,
    password: string,
    phone: string,
    privacy: boolean,
    username: string,
  ): Promise<RegistrationResult> {
    try {
      const request = buildRegisterRequest(this.bases, {
        username,
        email,
        phone,
        password,
        name,
        privacy,
      });
      const answer = await this.transport(request);
      // Logged before it is read, with any token or password in it blanked out.
      const safe = (value: JsonValue) => textForm(redactSecrets(value, [password]));
      this.log(safe(parseJson(answer.text)));
      const { status, message, data } = readRegisterAnswer(answer);
      this.log(safe(member(data, 'message') ?? null));
      return { status, message, data };
    } catch (error) {
      this.log('catch error');
      return { status: 0, message: errorText(error) };
    }
  }

  async banner() {
    return readBannerNotificationsAnswer(
      await this.ahead('banner', buildBannerNotificationsRequest(this.bases)),
    );
  }

  async loginSystemData() {
    return readLoginSystemData(
      await this.ahead('loginSystemData', buildSystemDataRequest(this.bases)),
    );
  }

  async homeSystemData() {
    return readHomeSystemData(
      await this.ahead('homeSystemData', buildSystemDataRequest(this.bases)),
    );
  }

  async depositSystemData() {
    return readDepositSystemData(await this.transport(buildSystemDataRequest(this.bases)));
  }

  async withdrawalSystemData() {
    return readWithdrawalSystemData(await this.transport(buildSystemDataRequest(this.bases)));
  }

  /** The home web view's form of the profile request. */
  async userProfile(userId: string, token: string) {
    return readUserDataAnswer(
      await this.ahead('profile', buildUserProfileRequest(this.bases, userId, token)),
    );
  }

  /** The profile page's form of the profile request. */
  async userData(userId: string, token: string) {
    return readUserDataAnswer(
      await this.transport(buildUserDataRequest(this.bases, userId, token)),
    );
  }

  async notifications(userId: string, token: string) {
    return readNotificationsAnswer(
      await this.ahead('notifications', buildNotificationsRequest(this.bases, userId, token)),
    );
  }

  async faq() {
    return readFaqAnswer(await this.transport(buildFaqRequest(this.bases)));
  }

  async history(userId: string, token: string) {
    return readHistoryAnswer(await this.transport(buildHistoryRequest(this.bases, userId, token)));
  }

  async chatHistory(userId: string, token: string | undefined) {
    return readChatHistoryAnswer(
      await this.transport(buildChatHistoryRequest(this.bases, userId, token)),
    );
  }

  async sendMessage(userId: string, text: string, chatId: number, token: string) {
    return readSendMessageAnswer(
      await this.transport(buildSendMessageRequest(this.bases, userId, text, chatId, token)),
    );
  }

  /** Logs what it deletes and the answer, the token blanked out, before reading it. */
  async deleteChat(chatId: number, type: string, token: string) {
    const answer = await this.transport(buildDeleteChatRequest(this.bases, chatId, type, token));
    this.log(`Deleting message with chatId: ${chatId}, type: ${type}`);
    const logged = loggableText(answer.text, [token]);
    this.log(`Response: ${logged}`);
    return readDeleteChatAnswer(answer);
  }

  /** Logs the answer before reading it, and again once read as a success. */
  async forgetPassword(email: string, defaultError: string) {
    const answer = await this.transport(buildForgetPasswordRequest(this.bases, email));
    // Stryker disable next-line ArrayDeclaration: no secret is sent; a filler one shows only in an answer holding it
    return this.loggedParseFirst(answer, [], (logged) =>
      readForgetPasswordAnswer(logged, defaultError),
    );
  }

  /** As `forgetPassword`, with the new password and the token blanked out of the log. */
  async changePassword(userId: string, newPassword: string, token: string, defaultError: string) {
    const answer = await this.transport(
      buildChangePasswordRequest(this.bases, userId, newPassword, token),
    );
    return this.loggedParseFirst(answer, [newPassword, token], (logged) =>
      readChangePasswordAnswer(logged, defaultError),
    );
  }

  async bankTypes() {
    return readBankTypesAnswer(await this.transport(buildBankTypesRequest(this.bases)));
  }

  async banks() {
    return readBanksAnswer(await this.transport(buildBanksRequest(this.bases)));
  }

  async withdrawal(
    withdrawal: Withdrawal,
    token: string,
    paymentKey: string,
    defaultError: string,
  ) {
    return readWithdrawalAnswer(
      await this.transport(buildWithdrawalRequest(this.bases, withdrawal, token, paymentKey)),
      defaultError,
    );
  }

  async deposit(
    deposit: Deposit,
    token: string,
    paymentKey: string,
    onUploadProgress: ExchangeOptions['onUploadProgress'],
  ) {
    const request = buildDepositRequest(this.bases, deposit, token, paymentKey);
    return readDepositAnswer(await this.transport(request, { onUploadProgress }));
  }

  private ahead(step: StartUpStep, request: BuiltRequest): Promise<Answer> {
    return this.sentAhead
      ? this.sentAhead.send(step, request, this.transport)
      : this.transport(request);
  }

  private loggedParseFirst<Read extends { kind: string }>(
    answer: Answer,
    secrets: readonly string[],
    read: (answer: Answer) => Read,
  ): Read {
    const logged = loggableAnswerText(answer.text, parseJson(answer.text), secrets);
    this.log(` Response: ${logged}`);
    const result = read(answer);
    if (result.kind === 'ok') this.log(`Full Response: ${logged}`);
    return result;
  }
}

import { settings, type ServiceBases } from '../config';

import { errorText } from './errorText';
import { httpTransport } from './http';
import type { Transport } from './http.types';
import { member, parseJson, textForm, type JsonValue } from './json';
import { redactSecrets } from './redactSecrets';
import { buildLoginRequest, readLoginAnswer } from './requests/login';
import { buildRegisterRequest, readRegisterAnswer } from './requests/register';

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

/** The service client: stateless, and its operations return results instead of raising. */
export class ApiService {
  constructor(
    private readonly transport: Transport = httpTransport,
    private readonly bases: ServiceBases = settings,
    private readonly log: (line: string) => void = (line) => console.log(line),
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
}

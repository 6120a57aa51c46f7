import type { ServiceBases } from '../../config';
import type { Answer, BuiltRequest } from '../http.types';
import { member, parseJson, requireObject, type JsonObject, type JsonValue } from '../json';

import { serviceUrl } from './address';
import { JSON_TYPE } from './headers';

export interface Registration {
  username: string;
  email: string;
  phone: string;
  password: string;
  name: string;
  privacy: boolean;
}

export function buildRegisterRequest(bases: ServiceBases, fields: Registration): BuiltRequest {
  const { username, email, phone, password, name, privacy } = fields;
  return {
    url: serviceUrl(bases, 'api/register'),
    method: 'POST',
    // Stryker disable next-line ArrayDeclaration: a JSON body's content type replaces this one
    headers: [JSON_TYPE],
    body: { kind: 'json', value: { username, email, phone, password, name, privacy } },
  };
}

export interface RegistrationAnswer {
  /** The answer's "status", or the HTTP status when it has none; success is the number 200. */
  status: JsonValue;
  /** The answer's "message", or the default text for the HTTP status. */
  message: JsonValue;
  data: JsonObject;
}

const REGISTRATION_SUCCESSFUL = 'Registration successful';
const REGISTRATION_TAKEN = 'The email & username has been taken';

/** Parsed whatever the status; the answer must be an object. */
export function readRegisterAnswer(answer: Answer): RegistrationAnswer {
  const data = requireObject(parseJson(answer.text), 'The answer');
  const status = member(data, 'status') ?? answer.status;
  const message =
    member(data, 'message') ??
    (answer.status === 200 ? REGISTRATION_SUCCESSFUL : REGISTRATION_TAKEN);
  return { status, message, data };
}

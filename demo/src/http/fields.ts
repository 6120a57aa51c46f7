import type { FastifyInstance, FastifyRequest } from 'fastify';

import { HttpError } from './errors';

export type Fields = Record<string, unknown>;

/**
 * JSON bodies; an empty one is no body, since the app sends the JSON content type on requests
 * that carry none.
 */
export function installJsonParser(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'string', bodyLimit: 100 * 1024 },
    (_request, body, done) => {
      const text = typeof body === 'string' ? body : body.toString('utf8');
      if (text.trim() === '') return done(null, undefined);
      try {
        done(null, JSON.parse(text) as unknown);
      } catch {
        done(new HttpError(400, 'The request body is not valid JSON.'), undefined);
      }
    },
  );
}

/** The body as named fields; no body gives none, anything but an object is refused. */
export function fieldsOf(body: unknown): Fields {
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body)) {
    throw new HttpError(400, 'The request body must be a JSON object.');
  }
  return body as Fields;
}

/** preValidation hook: the schema then always meets named fields, as the routes read them. */
export async function bodyAsFields(request: FastifyRequest): Promise<void> {
  request.body = fieldsOf(request.body);
}

function own(fields: Fields, name: string): unknown {
  return Object.prototype.hasOwnProperty.call(fields, name) ? fields[name] : undefined;
}

/**
 * A text field that must be present and not blank. Its length is counted in characters, as a
 * schema's maxLength counts it, so an emoji counts once.
 */
export function requiredText(fields: Fields, name: string, maxLength = 255): string {
  const value = own(fields, name);
  if (typeof value !== 'string' || value.trim() === '') {
    throw new HttpError(422, `The ${name} field is required.`);
  }
  if ([...value].length > maxLength) {
    throw new HttpError(422, `The ${name} field may not be longer than ${maxLength} characters.`);
  }
  return value;
}

export function optionalText(fields: Fields, name: string, maxLength = 255): string | undefined {
  const value = own(fields, name);
  if (value === undefined || value === null || value === '') return undefined;
  return requiredText(fields, name, maxLength);
}

/** A whole number of rupees, as typed: digits with an optional "+" and blanks around them. */
function amountOf(text: string): number {
  const trimmed = text.trim();
  return /^\+?\d{1,10}$/.test(trimmed) ? Number(trimmed.replace('+', '')) : Number.NaN;
}

/** The amount as it is recorded, or the field as it came when it is none. */
export function recordedAmount(fields: Fields, name: string): unknown {
  const value = own(fields, name);
  const amount = typeof value === 'string' ? amountOf(value) : Number.NaN;
  return Number.isSafeInteger(amount) ? String(amount) : value;
}

export function amountField(fields: Fields, name: string, minimum: number): number {
  const amount = amountOf(requiredText(fields, name, 20));
  if (!Number.isSafeInteger(amount)) {
    throw new HttpError(422, `The ${name} must be a whole number.`);
  }
  if (amount < minimum) throw new HttpError(422, `The ${name} must be at least ${minimum}.`);
  return amount;
}

/** The named user id as the app sends it: text. */
export function userIdOf(fields: Fields): string | undefined {
  const value = own(fields, 'user_id');
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw new HttpError(422, 'The user_id field must be text.');
  return value;
}

import type { FastifySchemaValidationError } from 'fastify';
import type { SchemaErrorFormatter } from 'fastify/types/schema';

import { HttpError } from './errors';

/** The field a schema fault is about: the missing one, or the one whose value is wrong. */
function fieldOf(fault: FastifySchemaValidationError): string | undefined {
  if (fault.keyword === 'required') return String(fault.params.missingProperty);
  return fault.instancePath.split('/')[1];
}

function textFor(fault: FastifySchemaValidationError, field: string): string {
  return fault.keyword === 'maxLength'
    ? `The ${field} field may not be longer than ${String(fault.params.limit)} characters.`
    : `The ${field} field is required.`;
}

/**
 * Words the first schema fault as the routes word their own refusals: a 422 that names the
 * field. A field in `texts` has that one text for whatever is wrong with it.
 */
export function fieldRefusal(texts: Partial<Record<string, string>> = {}): SchemaErrorFormatter {
  return ([fault]) => {
    const field = fault === undefined ? undefined : fieldOf(fault);
    if (fault === undefined || field === undefined) {
      return new HttpError(400, 'The request could not be read.');
    }
    return new HttpError(422, texts[field] ?? textFor(fault, field));
  };
}

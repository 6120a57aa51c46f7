import type { ServiceBases } from '../../config';
import type { BuiltRequest } from '../http.types';

import { serviceUrl } from './address';

export { readParseFirstAnswer as readForgetPasswordAnswer } from './parseFirst';

export function buildForgetPasswordRequest(bases: ServiceBases, email: string): BuiltRequest {
  return {
    url: serviceUrl(bases, 'api/forgetpassword'),
    method: 'POST',
    headers: [],
    body: { kind: 'multipart', fields: [['email', email]] },
  };
}

import type { ServiceBases } from '../../config';
import type { BuiltRequest } from '../http.types';

import { serviceUrl } from './address';
import { ACCEPT_JSON, bearer } from './headers';

export { readParseFirstAnswer as readChangePasswordAnswer } from './parseFirst';

export function buildChangePasswordRequest(
  bases: ServiceBases,
  userId: string,
  newPassword: string,
  token: string,
): BuiltRequest {
  return {
    url: serviceUrl(bases, 'api/changepassword'),
    method: 'POST',
    headers: [bearer(token), ACCEPT_JSON],
    body: {
      kind: 'multipart',
      fields: [
        ['user_id', userId],
        ['new_password', newPassword],
      ],
    },
  };
}

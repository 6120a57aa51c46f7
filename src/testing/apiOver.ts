import { ApiService } from '../api/ApiService';
import type { Transport } from '../api/http.types';

import { TEST_BASES } from './testBases';

/** The service client over a test's transport and the test addresses, logging to `log`. */
export function apiOver(transport: Transport, log: (line: string) => void = () => undefined) {
  return new ApiService(transport, TEST_BASES, log);
}

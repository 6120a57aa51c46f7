import type { ServiceBases } from '../config';

/** The service addresses that tests build their requests on. */
export const TEST_BASES: Readonly<ServiceBases> = Object.freeze({
  serviceBaseUrl: 'https://wallet.test/',
  alternateServiceBaseUrl: 'https://alt.test/',
});

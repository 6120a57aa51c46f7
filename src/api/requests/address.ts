import type { ServiceBases } from '../../config';

/** Every path is relative to the service's base address. */
export function serviceUrl(bases: ServiceBases, path: string): string {
  return bases.serviceBaseUrl + path;
}

import type { Header } from '../http.types';

/** The header sets of the service's requests, names and values as the service expects them. */
export const JSON_TYPE: Header = ['Content-Type', 'application/json'];
export const ACCEPT_JSON: Header = ['Accept', 'application/json'];

export function bearer(token: string): Header {
  return ['Authorization', `Bearer ${token}`];
}

/** Sent again unchanged with a repeat of the same payment, so the service records it once. */
export function idempotencyKey(key: string): Header {
  return ['Idempotency-Key', key];
}

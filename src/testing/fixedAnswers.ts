import type { Answer } from '../api/http.types';

/** An answer whose text is the body written as JSON; members set to undefined are left out. */
export const json = (status: number, body: unknown): Answer => ({
  status,
  text: JSON.stringify(body),
});

/** A 200 answer whose text is the body written as JSON. */
export const ok = (body: unknown): Answer => json(200, body);

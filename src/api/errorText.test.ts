/*
 * Checks the one-line text made from whatever was caught: an error, an error with a cause, or a
 * thrown value that is no error.
 */
import { errorText } from './errorText';

/**
 * Without a cause the options are left out, so the error has no "cause" property of its own.
 */
const failed = (message: string, cause?: unknown) =>
  cause === undefined ? new Error(message) : new Error(message, { cause });

describe('errorText', () => {
  it.each<[string, unknown, string]>([
    ['an error alone', failed('Network request failed'), 'Network request failed'],
    [
      'a cause behind it',
      failed('fetch failed', failed('connect refused')),
      'fetch failed: connect refused',
    ],
    ['a cause with the same text once', failed('Aborted', failed('Aborted')), 'Aborted'],
    ['a cause without a text', failed('fetch failed', failed('')), 'fetch failed'],
    ['a cause that is no error', failed('fetch failed', 'ECONNRESET'), 'fetch failed'],
    ['a thrown text', 'offline', 'offline'],
    ['a thrown number', 404, '404'],
    ['a thrown null', null, 'null'],
  ])('writes %s', (_case, error, text) => {
    expect(errorText(error)).toBe(text);
  });
});

/*
 * Checks both password rules on text exactly as typed, so six spaces are long enough.
 */
import { validateConfirmPassword, validateNewPassword } from './passwordRules';

describe('the rules of a new password', () => {
  it.each([
    ['', 'Password must be at least 6 characters'],
    ['12345', 'Password must be at least 6 characters'],
    ['123456', undefined],
    ['      ', undefined],
  ])('new password %j gives %j', (text, message) => {
    expect(validateNewPassword(text)).toBe(message);
  });

  // The confirmation only compares: a trailing space breaks the match, and two empty texts agree
  // because length is left to the other rule.
  it.each([
    ['secret1', 'secret1', undefined],
    ['secret1 ', 'secret1', 'Passwords do not match'],
    ['', 'secret1', 'Passwords do not match'],
    ['', '', undefined],
  ])('confirmation %j of %j gives %j', (text, password, message) => {
    expect(validateConfirmPassword(text, password)).toBe(message);
  });
});

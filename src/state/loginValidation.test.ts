/*
 * Runs each login rule over typed texts and compares the exact message, undefined meaning
 * accepted. A single space passes as a user name, since nothing is trimmed.
 */
import { validatePassword, validateUsername } from './loginValidation';

describe('the login rules', () => {
  it.each([
    ['user name', validateUsername, '', 'Username is required'],
    ['user name', validateUsername, ' ', undefined],
    ['password', validatePassword, '', 'Password is required'],
    ['password', validatePassword, '12345', 'Password must be at least 6 characters'],
    ['password', validatePassword, '123456', undefined],
  ])('the %s rule on %j gives %j', (_name, rule, text, message) => {
    expect(rule(text)).toBe(message);
  });
});

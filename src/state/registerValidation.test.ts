/*
 * Checks that these registration rules ask only for a non-empty text: a space passes as a name and
 * letters pass as a phone number.
 */
import { validateName, validatePhone, validateUsername } from './registerValidation';

describe('the other registration rules', () => {
  it.each([
    ['name', validateName, '', 'Name is required'],
    ['name', validateName, ' ', undefined],
    ['user name', validateUsername, '', 'Username is required'],
    ['phone', validatePhone, '', 'Phone number is required'],
    ['phone', validatePhone, 'abc', undefined],
  ])('the %s rule on %j gives %j', (_name, rule, text, message) => {
    expect(rule(text)).toBe(message);
  });
});

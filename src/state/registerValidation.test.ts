import {
  validateConfirmPassword,
  validateName,
  validatePassword,
  validatePhone,
  validateUsername,
} from './registerValidation';

describe('the other registration rules', () => {
  it.each([
    ['name', validateName, '', 'Name is required'],
    ['name', validateName, ' ', undefined],
    ['user name', validateUsername, '', 'Username is required'],
    ['phone', validatePhone, '', 'Phone number is required'],
    ['phone', validatePhone, 'abc', undefined],
    ['password', validatePassword, '', 'Password must be at least 6 characters'],
    ['password', validatePassword, '12345', 'Password must be at least 6 characters'],
    ['password', validatePassword, '123456', undefined],
  ])('the %s rule on %j gives %j', (_name, rule, text, message) => {
    expect(rule(text)).toBe(message);
  });

  it.each([
    ['secret1', 'secret1', undefined],
    ['secret1 ', 'secret1', 'Passwords do not match'],
    ['', 'secret1', 'Passwords do not match'],
  ])('confirmation %j of %j gives %j', (text, password, message) => {
    expect(validateConfirmPassword(text, password)).toBe(message);
  });
});

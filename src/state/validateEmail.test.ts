/*
 * Checks the e-mail rule on untrimmed text: outer spaces, a final line break, and an ending with
 * one letter or a digit all fail, while capitals and plus signs pass.
 */
import { validateEmail } from './validateEmail';

describe('validateEmail', () => {
  it.each([
    ['', 'Email is required'],
    ['ann@mail.c', 'Enter a valid email'],
    ['ann@mail.com ', 'Enter a valid email'],
    [' ann@mail.com', 'Enter a valid email'],
    ['ann smith@mail.com', 'Enter a valid email'],
    ['ann@mail', 'Enter a valid email'],
    ['ann@mail.co1', 'Enter a valid email'],
    ['ann@mail.com\n', 'Enter a valid email'],
    ['ann.b+wallet@mail.example.pk', undefined],
    ['A_N%N-1@MAIL.COM', undefined],
  ])('%j gives %j', (text, message) => {
    expect(validateEmail(text)).toBe(message);
  });
});

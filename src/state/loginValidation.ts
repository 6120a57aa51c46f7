import { validateNewPassword } from './passwordRules';

/** The login form's rules, on the text as typed. */
export function validateUsername(text: string): string | undefined {
  return text === '' ? 'Username is required' : undefined;
}

/** Required first; past that, the length that every password was chosen with. */
export function validatePassword(text: string): string | undefined {
  return text === '' ? 'Password is required' : validateNewPassword(text);
}

/** The registration form's rules; every text is checked as typed, without trimming. */

const EMAIL_PATTERN = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;

const required =
  (message: string) =>
  (text: string): string | undefined =>
    text === '' ? message : undefined;

export const validateName = required('Name is required');
export const validateUsername = required('Username is required');
export const validatePhone = required('Phone number is required');

/** Also the forgotten-password page's rule. */
export function validateEmail(text: string): string | undefined {
  if (text === '') return 'Email is required';
  if (!EMAIL_PATTERN.test(text)) return 'Enter a valid email';
  return undefined;
}

export function validatePassword(text: string): string | undefined {
  return text.length < 6 ? 'Password must be at least 6 characters' : undefined;
}

export function validateConfirmPassword(text: string, password: string): string | undefined {
  return text !== password ? 'Passwords do not match' : undefined;
}

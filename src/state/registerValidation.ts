// The registration form's rules (its e-mail rule is `validateEmail`); every text is checked as
// typed, without trimming.

const required =
  (message: string) =>
  (text: string): string | undefined =>
    text === '' ? message : undefined;

export const validateName = required('Name is required');
export const validateUsername = required('Username is required');
export const validatePhone = required('Phone number is required');

export function validatePassword(text: string): string | undefined {
  return text.length < 6 ? 'Password must be at least 6 characters' : undefined;
}

export function validateConfirmPassword(text: string, password: string): string | undefined {
  return text !== password ? 'Passwords do not match' : undefined;
}

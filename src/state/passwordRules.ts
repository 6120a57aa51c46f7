// The rules of a password being chosen, at registration and on the change-password page; every
// text is checked as typed, without trimming.

const MINIMUM_LENGTH = 6;

export function validateNewPassword(text: string): string | undefined {
  return text.length < MINIMUM_LENGTH ? 'Password must be at least 6 characters' : undefined;
}

export function validateConfirmPassword(text: string, password: string): string | undefined {
  return text !== password ? 'Passwords do not match' : undefined;
}

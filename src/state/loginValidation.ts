/** The login form's rules, on the text as typed. */
export function validateUsername(text: string): string | undefined {
  return text === '' ? 'Username is required' : undefined;
}

export function validatePassword(text: string): string | undefined {
  if (text === '') return 'Password is required';
  if (text.length < 6) return 'Password must be at least 6 characters';
  return undefined;
}

const EMAIL_PATTERN = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;

/** The e-mail rule of registration and of the forgotten-password page, on the text as typed. */
export function validateEmail(text: string): string | undefined {
  if (text === '') return 'Email is required';
  if (!EMAIL_PATTERN.test(text)) return 'Enter a valid email';
  return undefined;
}

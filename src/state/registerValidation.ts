// The registration form's own rules (its e-mail rule is `validateEmail`, its password rules are
// in `passwordRules`); every text is checked as typed, without trimming.

const required =
  (message: string) =>
  (text: string): string | undefined =>
    text === '' ? message : undefined;

export const validateName = required('Name is required');
export const validateUsername = required('Username is required');
export const validatePhone = required('Phone number is required');

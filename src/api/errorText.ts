/** The text of a caught error, as the app shows and logs it; a cause (fetch's reason) is added. */
export function errorText(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const cause: unknown = error.cause;
  return cause instanceof Error && cause.message !== '' && cause.message !== error.message
    ? `${error.message}: ${cause.message}`
    : error.message;
}

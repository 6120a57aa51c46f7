import { JsonParseError, JsonTypeError } from '../api/json';

import { NO_ANSWER_TEXT } from './generatedAnswers';

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The texts of the errors an answer can cause: not JSON, a wrong type, no answer, no answer in time. */
export const ERROR_TEXT = `(?:${[
  'The answer is empty, not JSON',
  String.raw`The answer is not JSON \(it begins with "[\s\S]"\)`,
  String.raw`[\s\S]+ must be (?:text|an integer|an array|an object|a scalar), not (?:absent|null|an array|an object|an integer|a fraction|text|a boolean)`,
  'The answer must be an object or null',
  '"data" is empty',
  escaped(NO_ANSWER_TEXT),
  String.raw`No answer within \d+ ms`,
].join('|')})`;

/** A line, message or dialog text that an operation may produce: exactly a text, or a pattern. */
export type Named = string | RegExp;

/** The prefix followed by a text of the given pattern, by default an error's text. */
export function prefixed(prefix: string, rest: string = ERROR_TEXT): RegExp {
  return new RegExp(`^${escaped(prefix)}${rest}$`);
}

function isNamed(line: string, named: readonly Named[]): boolean {
  return named.some((each) => (typeof each === 'string' ? each === line : each.test(line)));
}

/** Fails with the first text that is none of the named ones. */
export function expectNamed(
  lines: readonly string[],
  named: readonly Named[],
  what = 'line',
): void {
  const stray = lines.find((line) => !isNamed(line, named));
  if (stray !== undefined) throw new Error(`Unnamed ${what}: ${JSON.stringify(stray)}`);
}

/** Readers raise only parse and type failures, with texts of their own. */
export function isAnswerError(error: unknown): boolean {
  return (
    (error instanceof JsonParseError || error instanceof JsonTypeError) &&
    new RegExp(`^${ERROR_TEXT}$`).test(error.message)
  );
}

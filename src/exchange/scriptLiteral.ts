// Printable ASCII that means nothing special inside a double-quoted literal or an HTML page.
const PLAIN = /[ !#-&(-;=?-[\]-~]/;

/**
 * A JavaScript string literal that evaluates to exactly `value`. Every other character than
 * plain printable ASCII is written as a \uXXXX escape of its UTF-16 unit, so quotes, backslashes,
 * line breaks, U+2028 and U+2029, lone surrogates and "</script>" stay part of the value, and the
 * literal reads the same in any engine and in any page.
 */
export function scriptLiteral(value: string): string {
  let literal = '"';
  for (let index = 0; index < value.length; index += 1) {
    const character = value.charAt(index);
    literal += PLAIN.test(character)
      ? character
      : `\\u${value.charCodeAt(index).toString(16).padStart(4, '0')}`;
  }
  return `${literal}"`;
}

/** A JavaScript array literal of these texts, each written as `scriptLiteral` writes it. */
export function scriptList(items: readonly string[]): string {
  return `[${items.map(scriptLiteral).join(', ')}]`;
}

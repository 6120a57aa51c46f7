import { scriptLiteral } from './scriptLiteral';

describe('scriptLiteral', () => {
  it('gives back every UTF-16 unit, in a literal of printable ASCII alone', () => {
    const everyUnit = Array.from({ length: 0x10000 }, (_, unit) => String.fromCharCode(unit)).join(
      '',
    );
    const literal = scriptLiteral(everyUnit);
    expect(literal).toMatch(/^"[\x20-\x7e]*"$/);
    expect(literal.slice(1, -1)).not.toMatch(/["'<>]|\\(?!u[0-9a-f]{4})/);
    expect(eval(literal)).toBe(everyUnit);
  });
});

/*
 * Checks when a payment key is reused and when a new one is made. A key belongs to the exact
 * content sent, and a success drops the keys handed out so far. `keySequence` supplies key-1,
 * key-2 and so on, so an expected key also tells how many were made before it.
 */
import { keySequence } from '../testing/keySequence';

import { PaymentKey } from './PaymentKey';

/** One step of a form's life: content sent, or a success settling the payment. */
type Step = readonly string[] | 'settle';

/**
 * B differs from A in the first part alone and C in the second alone, so a change to either part
 * must count.
 */
const A = ['1300', 'jazzcash'];
const B = ['1301', 'jazzcash'];
const C = ['1300', 'easypaisa'];

/**
 * Plays all steps on one `PaymentKey`. A settle adds no key, so the result can be shorter than the
 * steps.
 */
function keysOf(steps: readonly Step[]): string[] {
  const paymentKey = new PaymentKey(keySequence());
  const keys: string[] = [];
  for (const step of steps) {
    if (step === 'settle') paymentKey.settle();
    else keys.push(paymentKey.for(step));
  }
  return keys;
}

describe('PaymentKey', () => {
  it.each<[string, Step[], string[]]>([
    ['the same content sent again keeps its key', [A, A, A], ['key-1', 'key-1', 'key-1']],
    ['new content gets a new key', [A, B], ['key-1', 'key-2']],
    [
      'content sent again after another keeps its first key',
      [A, B, A],
      ['key-1', 'key-2', 'key-1'],
    ],
    [
      'each of several contents keeps its own key',
      [A, B, C, B, A, C],
      ['key-1', 'key-2', 'key-3', 'key-2', 'key-1', 'key-3'],
    ],
    ['after a success the same content is another payment', [A, 'settle', A], ['key-1', 'key-2']],
    [
      'a success forgets every content tried before it',
      [A, B, A, 'settle', B, A],
      ['key-1', 'key-2', 'key-1', 'key-3', 'key-4'],
    ],
  ])('%s', (_case, steps, expected) => {
    expect(keysOf(steps)).toEqual(expected);
  });

  // In the last row both lists join to '500Ali', so comparing joined text without a separator
  // would give them one key.
  it.each<[string, string[], string[]]>([
    ['a part moved to another place', ['500', 'Ali'], ['Ali', '500']],
    ['a part more', ['500', 'Ali'], ['500', 'Ali', '']],
    ['a part joined to the next', ['50', '0Ali'], ['500', 'Ali']],
  ])('tells content apart by each part: %s', (_case, first, second) => {
    expect(keysOf([first, second])).toEqual(['key-1', 'key-2']);
  });

  it('keeps what was sent, not the list handed to it', () => {
    const paymentKey = new PaymentKey(keySequence());
    const content = ['1300', 'jazzcash'];
    paymentKey.for(content);
    // Changes the caller's list after its key was made. Had the list itself been kept, the
    // original content would no longer match and would get key-2.
    content[0] = '1301';
    expect(paymentKey.for(['1300', 'jazzcash'])).toBe('key-1');
  });
});

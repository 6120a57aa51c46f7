/**
 * The `Idempotency-Key` of one payment. The same content sent again after a failure (the answer
 * may have been lost after the service recorded it) goes with the same key, so the service
 * records it once; new content, or the next payment after a success, gets a new key.
 */
export class PaymentKey {
  private _held: { content: readonly unknown[]; key: string } | undefined;

  constructor(private readonly newKey: () => string) {}

  /** Parts compare by value for texts and numbers, by identity for objects such as a picture. */
  for(content: readonly unknown[]): string {
    const held = this._held;
    if (held !== undefined && sameParts(held.content, content)) return held.key;
    const key = this.newKey();
    this._held = { content: [...content], key };
    return key;
  }

  /** The payment went through: whatever comes next is another one. */
  settle(): void {
    this._held = undefined;
  }
}

function sameParts(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((part, index) => Object.is(part, b[index]));
}

/**
 * The `Idempotency-Key`s of one payment form. Each content sent keeps its key for the form's
 * life: an answer may have been lost after the service recorded it, so the same content sent
 * again, even after other content was tried in between, goes with the same key and the service
 * records it once. New content gets a new key, and so does everything after a success.
 */
export class PaymentKey {
  private _held: { content: readonly string[]; key: string }[] = [];

  constructor(private readonly newKey: () => string) {}

  /** Parts are texts, so they compare by value; a picture takes part as the digest of its bytes. */
  for(content: readonly string[]): string {
    const held = this._held.find((sent) => sameParts(sent.content, content));
    if (held !== undefined) return held.key;
    const key = this.newKey();
    this._held.push({ content: [...content], key });
    return key;
  }

  /** The payment went through: whatever comes next is another one. */
  settle(): void {
    this._held = [];
  }
}

function sameParts(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((part, index) => part === b[index]);
}

import type { FaqEntry } from '../../api/requests/faq';

/** One FAQ entry: a question and its answer text or web address. */
export class Data {
  readonly subject: string | undefined;
  /** Read but not shown. */
  readonly type: string | undefined;
  readonly description: string | undefined;

  constructor(fields: FaqEntry) {
    this.subject = fields.subject;
    this.type = fields.type;
    this.description = fields.description;
  }

  /** A description starting with "http", in that letter case, is opened rather than shown. */
  get isLink(): boolean {
    return this.description?.startsWith('http') === true;
  }
}

/** The whole FAQ answer; `data` is absent when the answer has no "data" or it is null. */
export class Faq {
  constructor(readonly data: readonly Data[] | undefined) {}

  /** The entries of the FAQ answer, each of whose values already has its JSON type checked. */
  static fromEntries(entries: readonly FaqEntry[] | undefined): Faq {
    return new Faq(entries?.map((entry) => new Data(entry)));
  }
}

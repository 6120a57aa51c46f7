import { member, requireArray, requireObject, textOrAbsent, type JsonObject } from '../../api/json';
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

  /** Each member is text, or absent when missing or null; any other value fails. */
  static fromJson(object: JsonObject): Data {
    const text = (key: string) => textOrAbsent(member(object, key), `"${key}"`);
    return new Data({
      subject: text('subject'),
      type: text('type'),
      description: text('description'),
    });
  }

  /** A description starting with "http", in that letter case, is opened rather than shown. */
  get isLink(): boolean {
    return this.description?.startsWith('http') === true;
  }
}

/** The whole FAQ answer; `data` is absent when the answer has no "data" or it is null. */
export class Faq {
  constructor(readonly data: readonly Data[] | undefined) {}

  static fromJson(object: JsonObject): Faq {
    const data = member(object, 'data');
    if (data === undefined || data === null) return new Faq(undefined);
    return new Faq(
      requireArray(data, '"data"').map((element, index) =>
        Data.fromJson(requireObject(element, `FAQ entry ${index}`)),
      ),
    );
  }
}

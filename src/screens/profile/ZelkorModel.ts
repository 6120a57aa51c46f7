import { member, textOrAbsent, type JsonObject } from '../../api/json';

export interface ZelkorFields {
  username?: string;
  exchangeUsername?: string;
  exchangePassword?: string;
  type?: string;
  url?: string;
  status?: string;
}

/** The user's profile: the wallet user name, the exchange credentials and the exchange site. */
export class ZelkorModel implements ZelkorFields {
  readonly username?: string;
  readonly exchangeUsername?: string;
  readonly exchangePassword?: string;
  readonly type?: string;
  readonly url?: string;
  readonly status?: string;

  constructor(fields: ZelkorFields = {}) {
    this.username = fields.username;
    this.exchangeUsername = fields.exchangeUsername;
    this.exchangePassword = fields.exchangePassword;
    this.type = fields.type;
    this.url = fields.url;
    this.status = fields.status;
  }

  /** A missing or null member gives an absent field; any other non-text value fails. */
  static fromJson(map: JsonObject): ZelkorModel {
    const text = (key: string) => textOrAbsent(member(map, key), `"${key}"`);
    return new ZelkorModel({
      username: text('Username'),
      exchangeUsername: text('ZKusername'),
      exchangePassword: text('ZKpassword'),
      type: text('Type'),
      url: text('URL'),
      status: text('status'),
    });
  }

  /** The six members in their fixed order, an absent field as null. */
  toJson(): JsonObject {
    return {
      Username: this.username ?? null,
      ZKusername: this.exchangeUsername ?? null,
      ZKpassword: this.exchangePassword ?? null,
      Type: this.type ?? null,
      URL: this.url ?? null,
      status: this.status ?? null,
    };
  }
}

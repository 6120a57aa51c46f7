import type { JsonObject } from '../../api/json';
import { profileJson, readProfile, type Profile } from '../../api/requests/userData';

/** The user's profile: the wallet user name, the exchange credentials and the exchange site. */
export class ZelkorModel implements Profile {
  readonly username?: string;
  readonly exchangeUsername?: string;
  readonly exchangePassword?: string;
  readonly type?: string;
  readonly url?: string;
  readonly status?: string;

  constructor(fields: Profile = {}) {
    this.username = fields.username;
    this.exchangeUsername = fields.exchangeUsername;
    this.exchangePassword = fields.exchangePassword;
    this.type = fields.type;
    this.url = fields.url;
    this.status = fields.status;
  }

  /** A missing or null member gives an absent field; any other non-text value fails. */
  static fromJson(map: JsonObject): ZelkorModel {
    return new ZelkorModel(readProfile(map));
  }

  /** The six members in their fixed order, an absent field as null. */
  toJson(): JsonObject {
    return profileJson(this);
  }
}

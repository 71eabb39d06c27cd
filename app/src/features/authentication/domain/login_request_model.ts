import { type JsonObject, withoutAbsent } from '@core/tools/json';

/** What the customer typed into the login form, exactly as typed. */
export class LoginRequestModel {
  constructor(
    readonly mobile: string,
    readonly password: string,
  ) {}

  /** The record's JSON form; the login request itself sends the two values in its query. */
  toJson(): JsonObject {
    return withoutAbsent({ username: this.mobile, password: this.password });
  }
}

import { UserInfoModel } from '@core/domain/user_info_model';
import { boxes } from './boxes';
import { StorageKeys } from './storage_keys';
import { readStoredRecord, readText, writeStoredRecord } from './stored_record';
import { Tables } from './tables';

/** The `user` box (encrypted at rest): the tokens and the signed-in customer. */
export class UserStorage {
  static readonly instance = new UserStorage();

  private constructor() {}

  private get box() {
    return boxes[Tables.user];
  }

  getToken(): string {
    return readText(this.box, StorageKeys.accessToken, '');
  }

  putToken(token: string): void {
    this.box.put(StorageKeys.accessToken, token);
  }

  putRefreshToken(token: string): void {
    this.box.put(StorageKeys.refreshToken, token);
  }

  getUser(): UserInfoModel | null {
    return readStoredRecord(this.box, StorageKeys.user, UserInfoModel.fromJson);
  }

  /** Null leaves the stored customer as it is. */
  putUser(user: UserInfoModel | null): void {
    if (user === null) return;
    writeStoredRecord(this.box, StorageKeys.user, user);
  }

  /** Signed in while an access token is stored; its form and age are not checked. */
  isLogin(): boolean {
    return this.getToken() !== '';
  }

  /** Signs out: empties the user box; config and cache stay. */
  clearAllData(): void {
    this.box.clear();
  }
}

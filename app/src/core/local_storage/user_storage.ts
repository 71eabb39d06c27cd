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

  customerId(): number | null {
    const value = this.box.get(StorageKeys.customerId);
    return typeof value === 'number' ? value : null;
  }

  putCustomerId(id: number | null): void {
    this.box.put(StorageKeys.customerId, id ?? undefined);
  }

  /** The idle lock is on: a reload shows it again, a sign-out ends it with the rest of the box. */
  isLocked(): boolean {
    return this.box.get(StorageKeys.locked) === true;
  }

  putLocked(locked: boolean): void {
    this.box.put(StorageKeys.locked, locked);
    if (!locked) this.box.delete(StorageKeys.unlockFailures);
  }

  /** When the app was last touched (milliseconds), or null when not known. */
  lastActiveAt(): number | null {
    const value = this.box.get(StorageKeys.lastActiveAt);
    return typeof value === 'number' ? value : null;
  }

  putLastActiveAt(time: number): void {
    this.box.put(StorageKeys.lastActiveAt, time);
  }

  unlockFailures(): number {
    const value = this.box.get(StorageKeys.unlockFailures);
    return typeof value === 'number' ? value : 0;
  }

  putUnlockFailures(count: number): void {
    this.box.put(StorageKeys.unlockFailures, count);
  }

  /** Signs out: empties the user box; config and cache stay. */
  clearAllData(): void {
    this.box.clear();
  }
}

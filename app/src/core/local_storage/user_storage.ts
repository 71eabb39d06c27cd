import { type ContactModel, ContactsModel } from '@core/domain/contact_model';
import { UserInfoModel } from '@core/domain/user_info_model';
import { boxes } from './boxes';
import { StorageKeys } from './storage_keys';
import { readStoredRecord, readText, writeStoredRecord } from './stored_record';
import { Tables } from './tables';

/**
 * The `user` box (encrypted at rest): the tokens, the signed-in customer and everything that is theirs
 * alone (the recent destinations). Signing out empties it, so nothing of one customer is left for the
 * next on a shared phone.
 */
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

  /** Null leaves the stored customer as it is. `readAt` is when the service gave it (now by default). */
  putUser(user: UserInfoModel | null, readAt: number = Date.now()): void {
    if (user === null) return;
    writeStoredRecord(this.box, StorageKeys.user, user);
    this.box.put(StorageKeys.userReadAt, readAt);
  }

  /** When the stored customer (and so the balance shown) was read from the service; null when unknown. */
  getUserReadAt(): number | null {
    const value = this.box.get(StorageKeys.userReadAt);
    return typeof value === 'number' && Number.isFinite(value) ? value : null;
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

  /**
   * The signed-in customer's recent destinations, oldest first, never their own card. A list kept for
   * another customer reads as none.
   */
  getContacts(): ContactsModel | null {
    const stored = readStoredRecord(this.box, StorageKeys.contacts, ContactsModel.fromJson);
    if (stored === null || this.box.get(StorageKeys.contactsOwner) !== this.ownerKey()) return null;
    const own = this.getUser()?.cardNumber ?? null;
    if (own === null || own === '' || stored.list === null) return stored;
    return new ContactsModel(stored.list.filter((contact) => contact.cardNumber !== own));
  }

  /** Keeps `model` as the signed-in customer's list. */
  putContacts(model: ContactsModel): void {
    writeStoredRecord(this.box, StorageKeys.contacts, model);
    this.box.put(StorageKeys.contactsOwner, this.ownerKey());
  }

  /**
   * Adds a recent destination at the end, unless one with the same card number is already kept (the
   * kept one stays as it is) or it is the customer's own card. A contact without a card number matches
   * nothing, so it is always added.
   */
  addContact(contact: ContactModel | null): void {
    if (contact === null) return;
    const own = this.getUser()?.cardNumber ?? '';
    if (own !== '' && contact.cardNumber === own) return;
    const list = this.getContacts()?.list ?? [];
    const known = list.some(
      (kept) => kept.cardNumber !== null && kept.cardNumber !== '' && kept.cardNumber === contact.cardNumber,
    );
    if (known) return;
    this.putContacts(new ContactsModel([...list, contact]));
  }

  /** Signs out: empties the user box (tokens, customer, recent destinations); config and cache stay. */
  clearAllData(): void {
    this.box.clear();
  }

  /** Whose the stored recent destinations are: the signed-in customer's mobile number ("" if unknown). */
  private ownerKey(): string {
    return this.getUser()?.mobile ?? '';
  }
}

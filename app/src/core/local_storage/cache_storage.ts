import { type ContactModel, ContactsModel } from '@core/domain/contact_model';
import { SettingModel } from '@core/domain/setting_model';
import { boxes } from './boxes';
import { StorageKeys } from './storage_keys';
import { readStoredRecord, writeStoredRecord } from './stored_record';
import { Tables } from './tables';

/** The `cache` box: the service setting and the recent transfer destinations. */
export class CacheStorage {
  static readonly instance = new CacheStorage();

  private constructor() {}

  private get box() {
    return boxes[Tables.cache];
  }

  getSetting(): SettingModel | null {
    return readStoredRecord(this.box, StorageKeys.setting, SettingModel.fromJson);
  }

  /** Null leaves the cached setting as it is. */
  saveSetting(model: SettingModel | null): void {
    if (model === null) return;
    writeStoredRecord(this.box, StorageKeys.setting, model);
  }

  getContacts(): ContactsModel | null {
    return readStoredRecord(this.box, StorageKeys.contacts, ContactsModel.fromJson);
  }

  putContacts(model: ContactsModel): void {
    writeStoredRecord(this.box, StorageKeys.contacts, model);
  }

  /**
   * Adds a recent destination at the end, unless one with the same card number is already kept (the
   * kept one stays as it is). A contact without a card number matches nothing, so it is always added.
   */
  addContact(contact: ContactModel | null): void {
    if (contact === null) return;
    const stored = this.getContacts() ?? new ContactsModel();
    const list = stored.list ?? [];
    const known = list.some(
      (kept) => kept.cardNumber !== null && kept.cardNumber !== '' && kept.cardNumber === contact.cardNumber,
    );
    if (known) return;
    this.putContacts(new ContactsModel([...list, contact]));
  }
}

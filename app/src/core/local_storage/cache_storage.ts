import { SettingModel } from '@core/domain/setting_model';
import { boxes } from './boxes';
import { StorageKeys } from './storage_keys';
import { readStoredRecord, writeStoredRecord } from './stored_record';
import { Tables } from './tables';

/** The `cache` box: the service setting, shared by every customer of the device. */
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

  /**
   * Drops the recent destinations an older version kept here for every customer of the device alike;
   * they now live with the signed-in customer (`UserStorage.getContacts`).
   */
  dropSharedContacts(): void {
    if (this.box.has(StorageKeys.contacts)) this.box.delete(StorageKeys.contacts);
  }
}

import { BoxCipher } from './box_cipher';
import { plainCodec } from './box_codec';
import { boxes } from './boxes';
import { CacheStorage } from './cache_storage';
import { ConfigStorage } from './config_storage';
import { openStoreDatabase, STORE_DATABASE_NAME, type StoreDatabase } from './store_database';
import { Tables, tablesInOrder } from './tables';
import { UserStorage } from './user_storage';
import { WriteQueue } from './write_queue';

/** The device store could not be opened; the app cannot start without it. */
export class StorageUnavailableError extends Error {
  constructor(cause: unknown) {
    super('The device store could not be opened', { cause });
    this.name = 'StorageUnavailableError';
  }
}

/** The one way to device state: the three box accessors, opened once at start-up. */
export class AppStorageRepository {
  private static created: AppStorageRepository | null = null;

  static get instance(): AppStorageRepository {
    AppStorageRepository.created ??= new AppStorageRepository();
    return AppStorageRepository.created;
  }

  readonly configStorage = ConfigStorage.instance;
  readonly userStorage = UserStorage.instance;
  readonly cacheStorage = CacheStorage.instance;

  private db: StoreDatabase | null = null;
  private writes = new WriteQueue();
  private opening: Promise<void> | null = null;

  private constructor(private readonly databaseName: string = STORE_DATABASE_NAME) {}

  /**
   * Opens the store and its boxes in order (config, user, cache), each after the previous one. Calling
   * it again while open does nothing. Rejects with `StorageUnavailableError` when the store cannot be
   * opened; a later call tries again.
   */
  initAppStorage(): Promise<void> {
    this.opening ??= this.open().catch((error: unknown) => {
      this.opening = null;
      this.detachAll();
      throw new StorageUnavailableError(error);
    });
    return this.opening;
  }

  /** Resolves once every write issued so far is saved on the device. */
  flush(): Promise<void> {
    return this.writes.drain();
  }

  /**
   * Saves pending writes, then closes the database and forgets the boxes' contents. The app never does
   * this; it lets a test start the store afresh from what is on the device.
   */
  async close(): Promise<void> {
    await this.opening?.catch(() => {});
    await this.flush();
    this.detachAll();
    this.opening = null;
  }

  private async open(): Promise<void> {
    const db = await openStoreDatabase(this.databaseName);
    this.db = db;
    const writes = new WriteQueue();
    this.writes = writes;
    for (const table of tablesInOrder) {
      const codec = table === Tables.user ? await BoxCipher.load(db, table) : plainCodec;
      await boxes[table].open(db, codec, writes);
    }
    CacheStorage.instance.dropSharedContacts();
  }

  private detachAll(): void {
    for (const table of tablesInOrder) boxes[table].detach();
    this.db?.close();
    this.db = null;
  }
}

/** Opens the device store (see `AppStorageRepository.initAppStorage`). */
export function initAppStorage(): Promise<void> {
  return AppStorageRepository.instance.initAppStorage();
}

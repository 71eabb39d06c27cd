import type { BoxCodec } from './box_codec';
import type { StoreDatabase } from './store_database';
import type { Tables } from './tables';
import type { WriteQueue } from './write_queue';

interface Backing {
  db: StoreDatabase;
  codec: BoxCodec;
  writes: WriteQueue;
}

/**
 * One named box of key/value pairs. Reads come from memory and are synchronous; a write changes memory
 * at once and is saved to the database in the background, in order. Before the box is opened it is
 * empty and keeps writes in memory only, so code run without a started store sees a first start.
 */
export class Box {
  private entries = new Map<string, unknown>();
  private backing: Backing | null = null;

  constructor(readonly name: Tables) {}

  get isOpen(): boolean {
    return this.backing !== null;
  }

  get(key: string): unknown {
    return this.entries.get(key);
  }

  has(key: string): boolean {
    return this.entries.has(key);
  }

  keys(): string[] {
    return [...this.entries.keys()];
  }

  put(key: string, value: unknown): void {
    if (value === undefined) {
      this.delete(key);
      return;
    }
    this.entries.set(key, value);
    this.persist(async ({ db, codec }) => {
      await db.put(this.name, await codec.encode(key, value), key);
    });
  }

  delete(key: string): void {
    this.entries.delete(key);
    this.persist(async ({ db }) => {
      await db.delete(this.name, key);
    });
  }

  clear(): void {
    this.entries.clear();
    this.persist(async ({ db }) => {
      await db.clear(this.name);
    });
  }

  /**
   * Loads every stored entry into memory. An entry that cannot be read back (for example sealed with
   * a key this device no longer has) is dropped from the database: it could never be used again.
   */
  async open(db: StoreDatabase, codec: BoxCodec, writes: WriteQueue): Promise<void> {
    const tx = db.transaction(this.name, 'readonly');
    const [keys, values] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll()]);
    await tx.done;
    const loaded = new Map<string, unknown>();
    const unreadable: string[] = [];
    for (let i = 0; i < keys.length; i++) {
      const key = keys[i];
      if (typeof key !== 'string') continue;
      const value = await codec.decode(key, values[i]);
      if (value === undefined) unreadable.push(key);
      else loaded.set(key, value);
    }
    this.entries = loaded;
    this.backing = { db, codec, writes };
    for (const key of unreadable) this.delete(key);
  }

  /** Forgets the database and the entries in memory (the store was closed). */
  detach(): void {
    this.backing = null;
    this.entries = new Map();
  }

  private persist(write: (backing: Backing) => Promise<void>): void {
    const backing = this.backing;
    if (!backing) return;
    backing.writes.enqueue(() => write(backing));
  }
}

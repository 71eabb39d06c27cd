/*
 * Exercises the device store from the typed storages down to the raw IndexedDB entries. The
 * storages read and write boxes held in memory without waiting, while the writes reach the
 * database in the background. The repository, the storages and the boxes are shared by the whole
 * run, so tests are kept apart by a hook that closes the repository, deletes the database and
 * opens it again. Tests about persistence reopen the repository before reading; tests about
 * encryption flush or close it first, then look at the object stores over a connection of their
 * own.
 */
import { ThemeTypeEnum } from '@core/constants/theme_type_enum';
import { ContactModel, ContactsModel } from '@core/domain/contact_model';
import { SettingModel } from '@core/domain/setting_model';
import { UserInfoModel } from '@core/domain/user_info_model';
import { ProviderContainer } from '@core/state';
import { deleteDB, openDB } from 'idb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { boxes } from './boxes';
import {
  AppStorageRepository,
  appStorageProvider,
  CacheStorage,
  ConfigStorage,
  StorageKeys,
  StorageUnavailableError,
  Tables,
  UserStorage,
} from './index';
import { STORE_DATABASE_NAME } from './store_database';

/**
 * One instance of each is used throughout: a test cannot make a fresh store for itself, it can
 * only rely on the shared one having been emptied.
 */
const repo = AppStorageRepository.instance;
const config = ConfigStorage.instance;
const user = UserStorage.instance;
const cache = CacheStorage.instance;

/** Closes the in-memory layer and opens the store again from what the device holds. */
async function reopen(): Promise<void> {
  // Closing first makes sure that what is read afterwards came from the database and not from
  // values left in memory. Callers do not flush beforehand; they count on `close` letting the
  // queued writes finish.
  await repo.close();
  await repo.initAppStorage();
}

beforeEach(async () => {
  // The order matters: IndexedDB holds back a deletion while a connection is still open, so the
  // repository gives up its own before `deleteDB`. The box keys lie in the same database and go
  // with it, so no test inherits the key of the one before.
  await repo.close();
  await deleteDB(STORE_DATABASE_NAME);
  await repo.initAppStorage();
});

afterEach(() => {
  // Puts back the spied browser functions even when a test fails before its own restore. A store
  // left with a broken `indexedDB.open` could not be opened by the next `beforeEach`.
  vi.restoreAllMocks();
});

describe('first start', () => {
  it('gives the defaults of every entry', () => {
    // Read as one object so that a failure shows each default that differs. The token defaults to
    // an empty text and not to null, and `isLogin` follows from that, since it compares the token
    // with the empty text.
    expect({
      isDarkMode: config.isDarkMode(),
      themeColor: config.themeColor(),
      visitIntro: config.visitIntro(),
      strings: config.getStrings(),
      isLogin: user.isLogin(),
      token: user.getToken(),
      user: user.getUser(),
      setting: cache.getSetting(),
      contacts: user.getContacts(),
    }).toEqual({
      isDarkMode: false,
      themeColor: ThemeTypeEnum.orange,
      visitIntro: false,
      strings: null,
      isLogin: false,
      token: '',
      user: null,
      setting: null,
      contacts: null,
    });
  });

  // 'red' is no known name and `true` is not even a text, so both fall back to orange. 'Orange'
  // gives the same result with or without the fallback; 'Blue' is the case that shows letter case
  // counts, as it would otherwise read as blue.
  it.each<[unknown, ThemeTypeEnum]>([
    ['blue', ThemeTypeEnum.blue],
    ['purple', ThemeTypeEnum.purple],
    ['red', ThemeTypeEnum.orange],
    ['Orange', ThemeTypeEnum.orange],
    ['Blue', ThemeTypeEnum.orange],
    ['', ThemeTypeEnum.orange],
    [true, ThemeTypeEnum.orange],
  ])('reads a stored theme name exactly, anything else as orange: %j is %s', (stored, expected) => {
    // Put straight into the box, past the setter, because the cases stand for whatever a device
    // may hold and not for values of the enum.
    boxes[Tables.config].put(StorageKeys.themeColor, stored);
    expect(config.themeColor()).toBe(expected);
  });
});

describe('recent destinations', () => {
  const contact = (name: string, cardNumber: string | null) => new ContactModel({ name, cardNumber });
  // `expected` lists name and card number pairs in stored order. Null means that no list was
  // stored, which is not the same as an empty one.
  const cases: {
    name: string;
    added: (ContactModel | null)[];
    expected: [string | null, string | null][] | null;
  }[] = [
    {
      name: 'A, B, A keeps [A, B] in order',
      added: [contact('a', '1111'), contact('b', '2222'), contact('a2', '1111')],
      expected: [
        ['a', '1111'],
        ['b', '2222'],
      ],
    },
    {
      name: 'the same number under another name keeps the first name',
      added: [contact('first', '1111'), contact('second', '1111')],
      expected: [['first', '1111']],
    },
    {
      name: 'a number that differs only in spacing is another number',
      added: [contact('a', '1111'), contact('b', '11 11')],
      expected: [
        ['a', '1111'],
        ['b', '11 11'],
      ],
    },
    {
      name: 'an empty or missing number is appended every time',
      added: [contact('e', ''), contact('e', ''), contact('n', null), contact('n', null)],
      expected: [
        ['e', ''],
        ['e', ''],
        ['n', null],
        ['n', null],
      ],
    },
    { name: 'null adds nothing', added: [null], expected: null },
  ];
  it.each(cases)('$name', ({ added, expected }) => {
    // No customer is stored in these cases, so there is no own card to leave out, and the owner is
    // the empty text both when the list is written and when it is read. In the first case 'a2'
    // carries the number already kept for 'a', so the list stays at two entries and 'a' keeps its
    // name.
    for (const c of added) user.addContact(c);
    // Brings a missing container and a missing list to the same null, since `toEqual` tells
    // undefined from null at the top level.
    const list = user.getContacts()?.list?.map((c) => [c.name, c.cardNumber]) ?? null;
    expect(list).toEqual(expected);
  });

  it('starts a list when the stored container has none', () => {
    // A stored container without a list is different from no container: `getContacts` hands it
    // back before filtering, and `addContact` has to start from an empty list in both situations.
    user.putContacts(new ContactsModel(null));
    user.addContact(contact('a', '1111'));
    expect(user.getContacts()?.list?.map((c) => c.cardNumber)).toEqual(['1111']);
  });

  // The mobile numbers decide whose list it is, the card numbers which entry is the customer's
  // own. The second customer's card also appears as a destination of the first.
  const ahmad = new UserInfoModel({ name: 'Ahmad', mobile: '0790000001', cardNumber: '6280231000000011' });
  const fariba = new UserInfoModel({ name: 'Fariba', mobile: '0790000002', cardNumber: '6280231000000022' });

  it("are the signed-in customer's own: another customer on the device sees none of them", () => {
    user.putUser(ahmad);
    user.addContact(contact('Fariba', '6280231000000022'));
    user.addContact(contact('Nasir', '6280231000000033'));
    // A second customer whose user record replaced the first one's (no sign-out in between).
    user.putUser(fariba);
    // The first customer's list is still in the box at this point. It reads as null because the
    // owner kept beside it is the first mobile number, while the stored user now has the second.
    expect(user.getContacts()).toBeNull();
    user.addContact(contact('Nasir', '6280231000000033'));
    // `addContact` saw no list and began a new one, and `putContacts` replaced both the list and
    // its owner. The earlier entries are therefore overwritten, not just hidden.
    expect(user.getContacts()?.list?.map((c) => c.name)).toEqual(['Nasir']);
  });

  it("never list the customer's own card, nor add it", () => {
    user.putUser(fariba);
    // `putContacts` stores the list as given, own card included; the own card is left out when
    // `getContacts` reads. The `addContact` below covers the other path, where the own card is
    // turned down before anything is written.
    user.putContacts(
      new ContactsModel([contact('me', '6280231000000022'), contact('Nasir', '6280231000000033')]),
    );
    user.addContact(contact('me again', '6280231000000022'));
    expect(user.getContacts()?.list?.map((c) => c.name)).toEqual(['Nasir']);
  });

  it('leave with the customer at sign-out', () => {
    user.putToken('access');
    user.putUser(ahmad);
    user.addContact(contact('Fariba', '6280231000000022'));
    user.clearAllData();
    // The same customer returns, so the owner would match again. Null can then only mean that the
    // list itself was removed at sign-out.
    user.putUser(ahmad);
    expect(user.getContacts()).toBeNull();
  });

  it('kept by an older version for the whole device are dropped when the store opens', async () => {
    // Written by its literal key into the cache box, as the list now belongs to the user box. The
    // old entry must be in place before the reopen, because it is the opening that drops it.
    boxes[Tables.cache].put(
      'contacts',
      JSON.stringify({ list: [{ name: 'Ahmad', cardNumber: '6280231000000011' }] }),
    );
    await reopen();
    expect(boxes[Tables.cache].has('contacts')).toBe(false);
  });
});

describe('stored records', () => {
  it('signing out empties the user box only, recent destinations included', () => {
    config.setThemColor(ThemeTypeEnum.green);
    config.putIsDarkMode(true);
    config.putVisitIntro();
    cache.saveSetting(new SettingModel({ whatsappLink: 'https://wa.me/93700000000' }));
    user.addContact(new ContactModel({ name: 'a', cardNumber: '1111' }));
    user.putToken('access');
    user.putRefreshToken('refresh');
    user.putUser(new UserInfoModel({ name: 'Sara' }));

    user.clearAllData();

    // Looks at the keys of the box and not at the getters, so that the refresh token, which
    // `UserStorage` has no getter for, is covered too.
    expect(boxes[Tables.user].keys()).toEqual([]);
    expect(user.isLogin()).toBe(false);
    expect(user.getUser()).toBeNull();
    expect(config.themeColor()).toBe(ThemeTypeEnum.green);
    expect(config.isDarkMode()).toBe(true);
    expect(config.visitIntro()).toBe(true);
    expect(cache.getSetting()?.whatsappLink).toBe('https://wa.me/93700000000');
    expect(user.getContacts()).toBeNull();
  });

  // Each row ends with texts that are valid JSON objects but hold a field of the wrong type. They
  // get past the parsing and reach the model's reader, unlike the four texts added for every row
  // below.
  const unreadable: [Tables, string, () => unknown, string[]][] = [
    [Tables.user, StorageKeys.user, () => user.getUser(), ['{"name": 5}', '{"balance": 1, "mobile": true}']],
    [Tables.user, StorageKeys.contacts, () => user.getContacts(), ['{"list": 5}', '{"list": [{"id": "x"}]}']],
    [Tables.cache, StorageKeys.setting, () => cache.getSetting(), ['{"whatsapp_link": []}']],
  ];
  // Four common texts for each of the three records plus five wrong shapes make 17 cases. 'not
  // json' fails in `JSON.parse`, while the array, the text and the null parse well but are not
  // objects.
  it.each(
    unreadable.flatMap(([table, key, read, wrongShapes]) =>
      ['not json', '[1,2]', '"text"', 'null', ...wrongShapes].map((text) => ({ table, key, read, text })),
    ),
  )('an unreadable stored $key ($text) reads as null and stays as it is', ({ table, key, read, text }) => {
    // Stored so that the last check can show that a damaged record does not sign the customer out:
    // `isLogin` depends on the token alone.
    user.putToken('access');
    boxes[table].put(key, text);
    expect(read()).toBeNull();
    expect(boxes[table].get(key)).toBe(text);
    expect(user.isLogin()).toBe(true);
  });

  it('putting null leaves the stored user and setting as they are', () => {
    user.putUser(new UserInfoModel({ name: 'Sara', balance: 250000 }));
    cache.saveSetting(new SettingModel({ whatsappLink: 'https://wa.me/1' }));
    // `putUser` returns before any write when given null, so the read time kept beside the
    // customer is not renewed either.
    user.putUser(null);
    cache.saveSetting(null);
    expect(user.getUser()).toEqual(new UserInfoModel({ name: 'Sara', balance: 250000 }));
    expect(cache.getSetting()?.whatsappLink).toBe('https://wa.me/1');
  });

  it('a customer survives the round trip through its JSON text', () => {
    const sara = new UserInfoModel({
      name: 'سارا احمدی',
      fatherName: 'احمد',
      cardNumber: '6037991234567890',
      mobile: '0790000001',
      nationalCode: '1234',
      address: 'کابل',
      balance: '250000.50',
    });
    user.putUser(sara);
    expect(user.getUser()).toEqual(sara);
  });
});

describe('persistence', () => {
  it('reads back after a re-open what was written, in the order it was written', async () => {
    // None of these writes is awaited. Should a later one reach the database before an earlier
    // one, the reopened store could show an old token.
    for (let i = 1; i <= 30; i++) user.putToken(`token-${i}`);
    user.putRefreshToken('refresh-1');
    // The clear has to take its place between the writes: after the thirty tokens and the refresh
    // token, before the token that follows. Run too late, it would wipe 'after-sign-out' as well.
    user.clearAllData();
    user.putToken('after-sign-out');
    user.putUser(new UserInfoModel({ name: 'Sara', balance: 250000 }));
    config.setThemColor(ThemeTypeEnum.blue);
    config.setThemColor(ThemeTypeEnum.purple);
    config.putIsDarkMode(true);
    config.putVisitIntro();
    cache.saveSetting(new SettingModel({ whatsappLink: 'https://wa.me/1' }));
    // The second '1111' is already known and is skipped, which leaves three destinations in the
    // order of their first appearance.
    for (const card of ['1111', '2222', '1111', '3333'])
      user.addContact(new ContactModel({ cardNumber: card }));

    await reopen();

    expect(user.getToken()).toBe('after-sign-out');
    // The refresh token was not written again after the clear, so its absence shows that the clear
    // reached the database and not just memory.
    expect(boxes[Tables.user].has(StorageKeys.refreshToken)).toBe(false);
    expect(user.getUser()?.name).toBe('Sara');
    expect(user.getUser()?.balance).toBe(250000);
    expect(config.themeColor()).toBe(ThemeTypeEnum.purple);
    expect(config.isDarkMode()).toBe(true);
    expect(config.visitIntro()).toBe(true);
    expect(cache.getSetting()?.whatsappLink).toBe('https://wa.me/1');
    expect(user.getContacts()?.list?.map((c) => c.cardNumber)).toEqual(['1111', '2222', '3333']);
  });

  it('keeps the sign-out across a re-open', async () => {
    user.putToken('access');
    // Makes sure the token has been stored and loaded back, so that the sign-out must remove a
    // stored entry.
    await reopen();
    user.clearAllData();
    await reopen();
    expect(user.isLogin()).toBe(false);
  });
});

/** Whether `needle` appears anywhere in a stored value: its texts, or its bytes as UTF-8 or UTF-16. */
function storedHolds(value: unknown, needle: string): boolean {
  if (typeof value === 'string') return value.includes(needle);
  // Values read back from the database may come from another realm, so no `instanceof` here.
  const isBuffer = Object.prototype.toString.call(value) === '[object ArrayBuffer]';
  if (isBuffer || ArrayBuffer.isView(value)) {
    // A view may cover just a part of its buffer. Passing its offset and length keeps bytes that
    // do not belong to the value out of the search.
    const bytes = isBuffer
      ? new Uint8Array(value as ArrayBuffer)
      : new Uint8Array(
          (value as ArrayBufferView).buffer,
          (value as ArrayBufferView).byteOffset,
          (value as ArrayBufferView).byteLength,
        );
    const utf16 = new Uint8Array(needle.length * 2);
    for (let i = 0; i < needle.length; i++) {
      // Low byte first, as in little-endian UTF-16: 'A' (0x0041) becomes 0x41, 0x00 and 'س'
      // (0x0633) becomes 0x33, 0x06.
      utf16[2 * i] = needle.charCodeAt(i) & 0xff;
      utf16[2 * i + 1] = needle.charCodeAt(i) >> 8;
    }
    return [new TextEncoder().encode(needle), utf16].some((pattern) => bytesInclude(bytes, pattern));
  }
  // Goes down through arrays and nested objects, names included, so a whole list of entries can be
  // searched in one call. The values must not contain themselves, or the recursion would not end.
  if (typeof value === 'object' && value !== null) {
    return Object.entries(value).some(([k, v]) => k.includes(needle) || storedHolds(v, needle));
  }
  return false;
}

/**
 * Tries each start position and moves on at the first differing byte. The loop condition keeps the
 * reads within `haystack` and gives false when `needle` is longer; an empty `needle` is found at
 * once.
 */
function bytesInclude(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

/**
 * Gives the values as they lie in the database, still sealed, without going through the
 * repository. Queued writes are not waited for, so callers flush or close first. Opening without a
 * version takes the database at the version it has.
 */
async function rawEntries(table: string): Promise<unknown[]> {
  const db = await openDB(STORE_DATABASE_NAME);
  try {
    return await db.getAll(table);
  } finally {
    // Closed on failure as well, since a connection left open would hold up the `deleteDB` before
    // the next test.
    db.close();
  }
}

describe('encryption at rest', () => {
  const token = 'eyJhbGciOiJIUzI1NiJ9.secret-access-token';
  const name = 'سارا احمدی';

  it('the user box holds neither the token nor the name in clear', async () => {
    user.putToken(token);
    user.putRefreshToken(`${token}-refresh`);
    user.putUser(new UserInfoModel({ name, mobile: '0790000001' }));
    user.addContact(new ContactModel({ name: 'فریبا احمدی', cardNumber: '6280231000000022' }));
    await repo.flush();

    // Tokens, customer and the time it was read, recent destinations and whose they are.
    const userEntries = await rawEntries(Tables.user);
    // Fixes the number of entries first, so that the searches below cannot succeed merely because
    // nothing was stored.
    expect(userEntries).toHaveLength(6);
    for (const needle of [token, name, '0790000001', 'فریبا احمدی', '6280231000000022']) {
      // The needle is passed as the message too, so a failure tells which text was found.
      expect(storedHolds(userEntries, needle), needle).toBe(false);
    }

    // The same texts kept in clear, as text and as bytes, show that the check finds them where they are.
    await repo.close();
    const db = await openDB(STORE_DATABASE_NAME);
    await db.put(
      Tables.cache,
      { text: `${token} ${name}`, data: new TextEncoder().encode(`${name}`).buffer },
      'probe',
    );
    db.close();
    const [probe] = await rawEntries(Tables.cache);
    expect(storedHolds((probe as { text: string }).text, token)).toBe(true);
    expect(storedHolds((probe as { data: unknown }).data, name)).toBe(true);
  });

  it('seals each write with a fresh IV under a key that cannot be read out', async () => {
    user.putToken(token);
    // Both writes go to the same key, so the first sealed entry has to be stored and read before
    // the second replaces it. The token is the same both times, which leaves the sealing as the
    // source of any difference.
    await repo.flush();
    const [first] = (await rawEntries(Tables.user)) as { iv: Uint8Array }[];
    user.putToken(token);
    await repo.flush();
    const [second] = (await rawEntries(Tables.user)) as { iv: Uint8Array }[];
    expect(first?.iv).toHaveLength(12);
    expect([...(first?.iv ?? [])]).not.toEqual([...(second?.iv ?? [])]);

    // The store keeps a `CryptoKey` object and not its bytes. With `extractable` false, WebCrypto
    // refuses to export it, though it can still be used to seal and open.
    const [key] = (await rawEntries('keys')) as CryptoKey[];
    expect(key?.extractable).toBe(false);
  });

  it('drops a sealed entry that no longer opens, instead of failing the start', async () => {
    user.putToken(token);
    // Finishes the queued write and empties the way for changes by hand: the entries altered below
    // are met when the store is next opened.
    await repo.close();
    const db = await openDB(STORE_DATABASE_NAME);
    const sealed = (await db.get(Tables.user, StorageKeys.accessToken)) as {
      iv: Uint8Array;
      data: ArrayBuffer;
    };
    // Moved under another entry's name, the sealed token must not open there.
    await db.put(Tables.user, sealed, StorageKeys.refreshToken);
    // The IV is genuine and the shape is right, but the data is not what was sealed, so the entry
    // must fail on its content.
    await db.put(Tables.user, { iv: sealed.iv, data: new ArrayBuffer(20) }, StorageKeys.user);
    db.close();

    await repo.initAppStorage();
    expect(user.getToken()).toBe(token);
    // The intact token survives next to two entries that do not open. Checking the keys shows that
    // those are absent from the box, not just read as a fallback.
    expect(boxes[Tables.user].keys()).toEqual([StorageKeys.accessToken]);
  });
});

describe('start-up', () => {
  // The failures are functions so that each is set up inside its own test and not while the table
  // is built. `subtle` is replaced through its getter; undefined is also what a page outside a
  // secure context finds there.
  const failures: [string, () => void][] = [
    [
      'the database cannot be opened',
      () =>
        vi.spyOn(indexedDB, 'open').mockImplementation(() => {
          // Thrown at the call itself, before there is a request to report an error.
          // `openStoreDatabase` is async, so this too arrives as a rejected promise.
          throw new DOMException('denied', 'SecurityError');
        }),
    ],
    [
      'WebCrypto is missing',
      () => vi.spyOn(globalThis.crypto, 'subtle', 'get').mockReturnValue(undefined as never),
    ],
  ];
  it.each(failures)(
    'rejects with a StorageUnavailableError when %s, and can try again',
    async (_name, breakIt) => {
      // The hook has left the store open; it is closed so that the next start has to open it again
      // and meets the failure.
      await repo.close();
      breakIt();
      await expect(repo.initAppStorage()).rejects.toBeInstanceOf(StorageUnavailableError);
      vi.restoreAllMocks();
      // A failed start must leave nothing behind that blocks a later one in the same session.
      await expect(repo.initAppStorage()).resolves.toBeUndefined();
    },
  );

  it('the store holder comes from the start-up override only', () => {
    // Without an override the provider has no store to give, so reading it throws instead of
    // handing out one that was not opened.
    expect(() => new ProviderContainer().read(appStorageProvider)).toThrow();
    const container = new ProviderContainer({ overrides: [appStorageProvider.overrideWithValue(repo)] });
    expect(container.read(appStorageProvider).userStorage).toBe(UserStorage.instance);
  });
});

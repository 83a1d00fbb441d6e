/*
 * Stores string secrets by key behind one interface, in the Android shell, in the browser or in
 * memory. The implementation is chosen once, when the module loads, and shared as `secureStorage`.
 * The browser store opens its database and obtains its key on first use and keeps the promises of
 * both, so concurrent calls share them. It encrypts a value before opening the transaction that
 * saves it.
 */
import { isNativePlatform } from './native_platform';

/** Key-value store for secrets (tokens). Values are never logged. */
export interface SecureStorage {
  /**
   * Null means there is no value; the browser store also gives it for a record it cannot decrypt.
   */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** The Android shell's Keystore-backed store (a native plugin of the shell). */
interface NativeSecureStoragePlugin {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

const DB_NAME = 'dunla-secure';
/**
 * Both stores are created only while version 1 of the database is set up. Renaming or adding one
 * needs a higher version, or existing databases will lack it.
 */
const KEY_STORE = 'keys';
const VALUE_STORE = 'values';
const KEY_ID = 'aes-gcm';

/**
 * Enough for reads. A write's success event comes before its transaction commits, so writes go
 * through `committed` instead.
 */
function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** Completes once the change is committed, so a reload right after it cannot lose it. */
function committed(req: IDBRequest): Promise<void> {
  const tx = req.transaction!;
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? req.error);
    // A transaction can abort without a failed request, for example when the commit exceeds the
    // quota, and its error may be null.
    tx.onabort = () => reject(tx.error ?? new Error('transaction aborted'));
  });
}

/**
 * Browser store: values encrypted with AES-GCM under a non-extractable key that lives in IndexedDB,
 * so the key material never leaves the browser's crypto module and nothing is kept in plain text.
 */
export class WebSecureStorage implements SecureStorage {
  private db?: Promise<IDBDatabase>;
  private key?: Promise<CryptoKey>;

  constructor(private readonly dbName = DB_NAME) {}

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise((resolve, reject) => {
      const req = indexedDB.open(this.dbName, 1);
      req.onupgradeneeded = () => {
        req.result.createObjectStore(KEY_STORE);
        req.result.createObjectStore(VALUE_STORE);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    return this.db;
  }

  /**
   * Starts a new transaction on each call. IndexedDB commits a transaction once it has no request
   * pending, so callers must issue theirs at once, with no other asynchronous work in between.
   */
  private async store(name: string, mode: IDBTransactionMode): Promise<IDBObjectStore> {
    return (await this.open()).transaction(name, mode).objectStore(name);
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const existing = (await request((await this.store(KEY_STORE, 'readonly')).get(KEY_ID))) as
        CryptoKey | undefined;
      if (existing) return existing;
      // `false` makes the key non-extractable; IndexedDB can still store the `CryptoKey` object
      // itself.
      const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      // Generating the key would outlast the read's transaction, so a new one is opened. Waiting
      // for its commit ensures that no value is encrypted under a key a reload would lose.
      await committed((await this.store(KEY_STORE, 'readwrite')).put(created, KEY_ID));
      return created;
    })();
    return this.key;
  }

  async read(key: string): Promise<string | null> {
    const record = (await request((await this.store(VALUE_STORE, 'readonly')).get(key))) as
      { iv: Uint8Array; data: ArrayBuffer } | undefined;
    if (!record) return null;
    // AES-GCM authenticates the data, so a wrong key or altered bytes reject here instead of
    // giving garbage. Database errors from the lookup above are outside the `try` and reach the
    // caller.
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: record.iv as Uint8Array<ArrayBuffer> },
        await this.cryptoKey(),
        record.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      return null; // unreadable (key lost): treat as absent
    }
  }

  async write(key: string, value: string): Promise<void> {
    // AES-GCM must not reuse an IV under the same key, so each write draws a new one and stores it
    // beside the data, where `read` needs it.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await this.cryptoKey(),
      new TextEncoder().encode(value),
    );
    await committed((await this.store(VALUE_STORE, 'readwrite')).put({ iv, data }, key));
  }

  async delete(key: string): Promise<void> {
    await committed((await this.store(VALUE_STORE, 'readwrite')).delete(key));
  }
}

/** The shell's store; the plugin library loads with the first use. */
class NativeSecureStorage implements SecureStorage {
  private pluginLoad?: Promise<NativeSecureStoragePlugin>;
  private plugin(): Promise<NativeSecureStoragePlugin> {
    this.pluginLoad ??= import('@capacitor/core').then((m) =>
      m.registerPlugin<NativeSecureStoragePlugin>('SecureStorage'),
    );
    return this.pluginLoad;
  }
  async read(key: string) {
    return (await (await this.plugin()).get({ key })).value;
  }
  async write(key: string, value: string) {
    await (await this.plugin()).set({ key, value });
  }
  async delete(key: string) {
    await (await this.plugin()).remove({ key });
  }
}

/** In-memory store for environments without IndexedDB (unit tests). */
export class MemorySecureStorage implements SecureStorage {
  private readonly map = new Map<string, string>();
  async read(key: string) {
    return this.map.get(key) ?? null;
  }
  async write(key: string, value: string) {
    this.map.set(key, value);
  }
  async delete(key: string) {
    this.map.delete(key);
  }
}

function createSecureStorage(): SecureStorage {
  // Comes first because the shell's web view may offer IndexedDB as well. Browsers leave out
  // `crypto.subtle` on insecure origins; the memory store then serves, and its values last only as
  // long as the page.
  if (isNativePlatform()) return new NativeSecureStorage();
  if (typeof indexedDB !== 'undefined' && globalThis.crypto?.subtle) return new WebSecureStorage();
  return new MemorySecureStorage();
}

/**
 * Importers see a replacement through the live binding, but a reference copied earlier keeps the
 * old store.
 */
export let secureStorage: SecureStorage = createSecureStorage();

/** Tests replace the store. */
export function setSecureStorage(storage: SecureStorage): void {
  secureStorage = storage;
}

/**
 * These strings are the stored names: changing one leaves values already saved under the old name
 * unread.
 */
export const SecureStorageKeys = {
  authToken: 'authToken',
  refreshToken: 'refreshToken',
  expirationTime: 'expirationTime',
  didRegister: 'didRegister',
  userId: 'userId',
  registrationStatus: 'registrationStatus',
} as const;

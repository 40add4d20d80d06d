// Secure storage for the web: values live in memory and are persisted encrypted with AES-GCM
// under a non-extractable WebCrypto key. Key and ciphertexts are kept in IndexedDB, never in
// localStorage or the plain preferences. Without IndexedDB or WebCrypto, memory only.

import type { SecureStorageService } from '../types';
import { forgetSecret, noteSecret } from './secrets';

export interface SealedRecord {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/** Where the key and the sealed values are kept. */
export interface SecretStore {
  loadKey(): Promise<CryptoKey | null>;
  saveKey(key: CryptoKey): Promise<void>;
  loadAll(): Promise<Map<string, SealedRecord>>;
  put(name: string, record: SealedRecord): Promise<void>;
  remove(name: string): Promise<void>;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

export async function newSecretKey(subtle: SubtleCrypto): Promise<CryptoKey> {
  return subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

/** Encrypts `value`; the record's name is bound in as associated data, so records cannot be swapped. */
export async function seal(
  crypto: Pick<Crypto, 'subtle' | 'getRandomValues'>,
  key: CryptoKey,
  name: string,
  value: string,
): Promise<SealedRecord> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
    key,
    encoder.encode(value),
  );
  return { iv, data };
}

export async function unseal(
  subtle: SubtleCrypto,
  key: CryptoKey,
  name: string,
  record: SealedRecord,
): Promise<string> {
  const plain = await subtle.decrypt(
    { name: 'AES-GCM', iv: record.iv, additionalData: encoder.encode(name) },
    key,
    record.data,
  );
  return decoder.decode(plain);
}

export interface WebSecureStorageOptions {
  /** null keeps values in memory only. */
  store: SecretStore | null;
  crypto: Pick<Crypto, 'subtle' | 'getRandomValues'> | null;
}

export function createWebSecureStorage(options: WebSecureStorageOptions): SecureStorageService {
  const memory = new Map<string, string>();
  const { store, crypto } = options;
  let key: CryptoKey | null = null;
  let persistent = store !== null && crypto !== null;

  // Every operation runs after the previous one, so the store sees writes and deletes in order. The
  // store is opened by the first operation, so a start with nobody signed in never touches it.
  let queue: Promise<void> | null = null;

  async function load(): Promise<void> {
    try {
      key = await store!.loadKey();
      if (!key) {
        key = await newSecretKey(crypto!.subtle);
        await store!.saveKey(key);
      }
      for (const [name, record] of await store!.loadAll()) {
        try {
          const value = await unseal(crypto!.subtle, key, name, record);
          memory.set(name, value);
          noteSecret(value);
        } catch {
          // Not ours any more (another key, or damaged): drop it.
          await store!.remove(name).catch(() => {});
        }
      }
    } catch {
      // Storage refused (private mode, quota): carry on in memory.
      persistent = false;
    }
  }

  function run<T>(op: () => Promise<T>): Promise<T> {
    queue ??= persistent ? load() : Promise.resolve();
    const result = queue.then(op);
    queue = result.then(
      () => {},
      () => {},
    );
    return result;
  }

  return {
    read: (name) => run(async () => memory.get(name) ?? null),
    write: (name, value) =>
      run(async () => {
        memory.set(name, value);
        noteSecret(value);
        if (!persistent || !key) return;
        try {
          await store!.put(name, await seal(crypto!, key, name, value));
        } catch {
          // The value stays in memory for this run.
        }
      }),
    delete: (name) =>
      run(async () => {
        const old = memory.get(name);
        memory.delete(name);
        if (old !== undefined && ![...memory.values()].includes(old)) forgetSecret(old);
        if (!persistent) return;
        try {
          await store!.remove(name);
        } catch {}
      }),
  };
}

// ---- IndexedDB ----

const DB_NAME = 'gridora-secure';
const KEYS = 'keys';
const VALUES = 'values';
const KEY_ID = 'main';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

export function indexedDbSecretStore(idb: IDBFactory): SecretStore {
  let dbPromise: Promise<IDBDatabase> | null = null;
  function db(): Promise<IDBDatabase> {
    dbPromise ??= new Promise((resolve, reject) => {
      const open = idb.open(DB_NAME, 1);
      open.onupgradeneeded = () => {
        open.result.createObjectStore(KEYS);
        open.result.createObjectStore(VALUES);
      };
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    return dbPromise;
  }
  async function tx<T>(
    storeName: string,
    mode: IDBTransactionMode,
    op: (s: IDBObjectStore) => IDBRequest<T>,
  ) {
    const d = await db();
    return request(op(d.transaction(storeName, mode).objectStore(storeName)));
  }
  return {
    async loadKey() {
      const k = (await tx(KEYS, 'readonly', (s) => s.get(KEY_ID))) as CryptoKey | undefined;
      return k ?? null;
    },
    async saveKey(key) {
      await tx(KEYS, 'readwrite', (s) => s.put(key, KEY_ID));
    },
    async loadAll() {
      const d = await db();
      const s = d.transaction(VALUES, 'readonly').objectStore(VALUES);
      const [names, records] = await Promise.all([request(s.getAllKeys()), request(s.getAll())]);
      const out = new Map<string, SealedRecord>();
      names.forEach((n, i) => {
        const r = records[i] as SealedRecord | undefined;
        if (typeof n === 'string' && r && r.iv instanceof Uint8Array && r.data instanceof ArrayBuffer)
          out.set(n, r);
      });
      return out;
    },
    async put(name, record) {
      await tx(VALUES, 'readwrite', (s) => s.put(record, name));
    },
    async remove(name) {
      await tx(VALUES, 'readwrite', (s) => s.delete(name));
    },
  };
}

/** The browser's secure storage: IndexedDB and WebCrypto where both exist, else memory only. */
export function browserSecureStorage(): SecureStorageService {
  const idb = typeof indexedDB === 'undefined' ? null : indexedDB;
  const c = typeof globalThis.crypto?.subtle === 'undefined' ? null : globalThis.crypto;
  return createWebSecureStorage({
    store: idb && c ? indexedDbSecretStore(idb) : null,
    crypto: idb ? c : null,
  });
}

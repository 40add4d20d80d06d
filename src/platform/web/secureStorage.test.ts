// @vitest-environment node
import { webcrypto } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { createWebSecureStorage, type SealedRecord, type SecretStore } from './secureStorage';
import { redact } from './secrets';

/**
 * Node's WebCrypto is typed apart from the DOM's Crypto, hence the cast. It does real AES-GCM, so
 * the failing decryptions below are genuine.
 */
const crypto = webcrypto as unknown as Crypto;

/** A key store kept in memory, standing in for IndexedDB. */
function memoryStore() {
  const s = { key: null as CryptoKey | null, records: new Map<string, SealedRecord>(), failPuts: false };
  const store: SecretStore = {
    loadKey: async () => s.key,
    saveKey: async (k) => void (s.key = k),
    // A copy, so the removals that load() makes while looping do not change the map it is looping
    // over.
    loadAll: async () => new Map(s.records),
    put: async (n, r) => {
      // Inside an async function the throw becomes a rejected promise, which is what write() has
      // to catch.
      if (s.failPuts) throw new Error('quota');
      s.records.set(n, r);
    },
    remove: async (n) => void s.records.delete(n),
  };
  // Object.assign returns `s` itself, so a test that sets `mem.key` or `mem.failPuts` changes what
  // the store's closures see on their next call.
  return Object.assign(s, { store });
}

const TOKEN = 'tok_5f2c9a1e-secret';

describe('web secure storage', () => {
  it('persists values encrypted, so a new run reads them back with the same key', async () => {
    const mem = memoryStore();
    const first = createWebSecureStorage({ store: mem.store, crypto });
    await first.write('AUTHTOKEN', TOKEN);
    expect(await first.read('AUTHTOKEN')).toBe(TOKEN);

    const sealed = mem.records.get('AUTHTOKEN')!;
    // latin1 maps each byte to one character, so the ASCII token would be found here if its bytes
    // were stored in the clear.
    expect(Buffer.from(sealed.data).toString('latin1')).not.toContain(TOKEN);
    await expect(crypto.subtle.exportKey('raw', mem.key!)).rejects.toThrow();

    // A second instance starts with empty memory, so its value can only come from loading the key
    // and unsealing the record.
    const second = createWebSecureStorage({ store: mem.store, crypto });
    expect(await second.read('AUTHTOKEN')).toBe(TOKEN);
    expect(await second.read('user_token')).toBeNull();
  });

  it('deletes from memory and from the store, in the order the calls were made', async () => {
    const mem = memoryStore();
    const s = createWebSecureStorage({ store: mem.store, crypto });
    // These calls are not awaited on purpose: run() queues each one synchronously, so awaiting the
    // last delete waits for all four.
    void s.write('AUTHTOKEN', TOKEN);
    void s.write('user_token', TOKEN);
    void s.delete('AUTHTOKEN');
    await s.delete('user_token');
    expect(await s.read('AUTHTOKEN')).toBeNull();
    expect([...mem.records.keys()]).toEqual([]);
    expect(await createWebSecureStorage({ store: mem.store, crypto }).read('AUTHTOKEN')).toBeNull();
  });

  it.each([
    [
      'a record sealed under another name',
      async (mem: ReturnType<typeof memoryStore>) => {
        // The name is authenticated as associated data, so a record sealed for AUTHTOKEN fails to
        // decrypt under user_token.
        mem.records.set('user_token', mem.records.get('AUTHTOKEN')!);
      },
      'user_token',
    ],
    [
      'a tampered record',
      async (mem: ReturnType<typeof memoryStore>) => {
        const r = mem.records.get('AUTHTOKEN')!;
        const data = new Uint8Array(r.data.slice(0));
        // One flipped bit in the ciphertext is enough for the GCM tag check to fail.
        data[0]! ^= 1;
        mem.records.set('AUTHTOKEN', { iv: r.iv, data: data.buffer });
      },
      'AUTHTOKEN',
    ],
    [
      'a record of an earlier key',
      async (mem: ReturnType<typeof memoryStore>) => {
        mem.key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
          'encrypt',
          'decrypt',
        ]);
      },
      'AUTHTOKEN',
    ],
  ])('drops %s instead of reading it', async (_label, spoil, name) => {
    const mem = memoryStore();
    await createWebSecureStorage({ store: mem.store, crypto }).write('AUTHTOKEN', TOKEN);
    await spoil(mem);
    // Created after the spoiling, because an instance loads the store just once, at its first
    // operation.
    const s = createWebSecureStorage({ store: mem.store, crypto });
    expect(await s.read(name)).toBeNull();
    expect(mem.records.has(name)).toBe(false);
  });

  it.each([
    ['without a store', { store: null, crypto }],
    ['without WebCrypto', { store: memoryStore().store, crypto: null }],
  ])('keeps values in memory only %s', async (_label, options) => {
    const s = createWebSecureStorage(options);
    await s.write('AUTHTOKEN', TOKEN);
    expect(await s.read('AUTHTOKEN')).toBe(TOKEN);
  });

  it('keeps the value for this run when the store refuses the write', async () => {
    const mem = memoryStore();
    mem.failPuts = true;
    const s = createWebSecureStorage({ store: mem.store, crypto });
    // Saving the key still succeeds, so the instance stays persistent and the failure arises in
    // put(), where write() swallows it.
    await expect(s.write('AUTHTOKEN', TOKEN)).resolves.toBeUndefined();
    expect(await s.read('AUTHTOKEN')).toBe(TOKEN);
  });

  it('marks stored values as secrets, so reports redact them until they are deleted', async () => {
    const s = createWebSecureStorage({ store: null, crypto });
    await s.write('AUTHTOKEN', TOKEN);
    expect(redact(`request failed, Authorization=${TOKEN}`)).toBe('request failed, Authorization=[redacted]');
    // The value is forgotten only when no other name still holds it; here AUTHTOKEN is the sole
    // holder.
    await s.delete('AUTHTOKEN');
    expect(redact(TOKEN)).toBe(TOKEN);
  });
});

/*
 * Runs the browser's encrypted store against an in-memory IndexedDB. Separate store instances over
 * one database play the part of separate tabs or of a page reload, since each instance holds its
 * own cached key while the entries are shared. The cases cover secrecy of the stored bytes,
 * agreement on one key, recovery from damaged data and updates that compete.
 */
import 'fake-indexeddb/auto';
import { webcrypto } from 'crypto';
import { createStore, entries, set } from 'idb-keyval';

import { createPlatformSecureStore } from './platform_secure_store.web';

// The store calls the global crypto.subtle, so Node's Web Crypto fills in where the test runtime
// has none.
if (!globalThis.crypto?.subtle) Object.defineProperty(globalThis, 'crypto', { value: webcrypto });

// The test runtime's structuredClone polyfill cannot clone a CryptoKey, which
// browsers do; keeping values by reference stands in for that here.
const nativeClone = globalThis.structuredClone;
beforeAll(() => {
  globalThis.structuredClone = (<T>(v: T) => v) as typeof structuredClone;
});
afterAll(() => {
  globalThis.structuredClone = nativeClone;
});

/**
 * A new database name for each call keeps one test's key and entries out of the next.
 */
let dbCounter = 0;
function freshDb() {
  dbCounter += 1;
  return createStore(`secure-test-${dbCounter}`, 'values');
}

/**
 * Turns a stored entry into searchable text. Latin1 gives one character per byte, so ASCII text
 * left unencrypted in a buffer would show up as itself.
 */
function bytesOf(value: unknown): string {
  if (value instanceof ArrayBuffer) return Buffer.from(value).toString('latin1');
  if (ArrayBuffer.isView(value)) return Buffer.from(value.buffer).toString('latin1');
  if (value && typeof value === 'object') return Object.values(value).map(bytesOf).join('|');
  return String(value);
}

describe('web encrypted store', () => {
  it('keeps values readable through the API and nowhere in IndexedDB', async () => {
    const db = freshDb();
    const store = createPlatformSecureStore([], db);
    const secret = 'access-token-plaintext-7f3a';
    await store.set('access_token', secret);

    expect(await store.get('access_token')).toBe(secret);
    const everything = (await entries(db)).map(([k, v]) => `${String(k)}=${bytesOf(v)}`).join('\n');
    expect(everything).not.toContain(secret);
    expect(everything).not.toContain(Buffer.from(secret).toString('base64'));
  });

  it('survives a restart with the same key', async () => {
    const db = freshDb();
    await createPlatformSecureStore([], db).set('member_no', 'M-100');
    expect(await createPlatformSecureStore([], db).get('member_no')).toBe('M-100');
  });

  it('two tabs opened together on a fresh profile share one key and read each other', async () => {
    const db = freshDb();
    const [left, right] = [createPlatformSecureStore([], db), createPlatformSecureStore([], db)];
    // Both first writes start before any key is stored. If each instance kept the key it generated
    // itself, the other could not decrypt its value.
    await Promise.all([left.set('access_token', 'from-left'), right.set('member_no', 'from-right')]);

    const reloaded = [createPlatformSecureStore([], db), createPlatformSecureStore([], db)];
    for (const store of [left, right, ...reloaded]) {
      expect(await store.get('access_token')).toBe('from-left');
      expect(await store.get('member_no')).toBe('from-right');
    }
  });

  it('resets to an empty store when stored data cannot be decrypted', async () => {
    const db = freshDb();
    const first = createPlatformSecureStore([], db);
    await first.set('access_token', 'a');
    await first.set('member_no', 'M-1');
    // Three bytes are shorter than AES-GCM's 16-byte tag, so decryption fails whatever the key is.
    await set('v:access_token', { iv: new Uint8Array(12), data: new Uint8Array([1, 2, 3]).buffer }, db);

    const restarted = createPlatformSecureStore([], db);
    expect(await restarted.get('access_token')).toBeNull();
    // This entry was intact; it is gone because the failed read above cleared the whole database,
    // key included. The write that follows has to generate a new key.
    expect(await restarted.get('member_no')).toBeNull();
    await restarted.set('member_no', 'M-2');
    expect(await restarted.get('member_no')).toBe('M-2');
  });

  it('updates from two tabs at once both land, each on what the other stored', async () => {
    const db = freshDb();
    const tabs = [createPlatformSecureStore([], db), createPlatformSecureStore([], db)];
    await tabs[0]!.set('pending_receipt_queue', '');
    // Works only from its argument, so running it again after losing a race adds the id once.
    const append = (id: string) => (current: string | null) => `${current ?? ''}${id};`;
    // Tab 0 gets a and c, tab 1 gets b and d, so updates compete within one instance as well as
    // between the two.
    await Promise.all(
      ['a', 'b', 'c', 'd'].map((id, i) => tabs[i % 2]!.update('pending_receipt_queue', append(id))),
    );
    // The order of landing is open, hence the sort; the filter drops the empty piece that follows
    // the last semicolon.
    const kept = (await createPlatformSecureStore([], db).get('pending_receipt_queue')) ?? '';
    expect(kept.split(';').filter(Boolean).sort()).toEqual(['a', 'b', 'c', 'd']);
  });

  it('an update of a key never written starts from no value', async () => {
    const store = createPlatformSecureStore([], freshDb());
    // String(null) is 'null', which shows that the callback received null and not an empty string.
    expect(await store.update('dead_letter_receipts', (current) => `${String(current)}+1`)).toBe('null+1');
    expect(await store.get('dead_letter_receipts')).toBe('null+1');
  });
});

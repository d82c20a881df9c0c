/*
 * Exercises the storage wrapper over an in-memory store, covering absent keys, overwriting,
 * deletion and a failing read. Each test builds its own store, so nothing written in one is seen
 * by another.
 */
import { AppStorage } from './storage_service';
import { MemorySecureStore } from '@/test/fakes/memory_secure_store';

describe('AppStorage', () => {
  it('reads a never-written key as no value and an empty text as the empty text', async () => {
    const storage = new AppStorage(new MemorySecureStore());
    expect(await storage.read('member_no')).toBeNull();
    await storage.write('member_name', '');
    expect(await storage.read('member_name')).toBe('');
  });

  it('replaces on write and tolerates deleting an absent key', async () => {
    const storage = new AppStorage(new MemorySecureStore());
    await storage.write('store_cd', 'A');
    await storage.write('store_cd', 'B');
    expect(await storage.read('store_cd')).toBe('B');
    await storage.delete('store_cd');
    // The key is already gone here, so this second delete must resolve instead of rejecting.
    await expect(storage.delete('store_cd')).resolves.toBeUndefined();
    expect(await storage.read('store_cd')).toBeNull();
  });

  it('passes platform failures on untouched', async () => {
    const failing = new MemorySecureStore();
    // Replacing the method on this one instance makes the read reject, and the same message has to
    // reach the caller.
    failing.get = () => Promise.reject(new Error('keystore unavailable'));
    await expect(new AppStorage(failing).read('access_token')).rejects.toThrow('keystore unavailable');
  });
});

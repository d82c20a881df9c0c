import * as SecureStore from 'expo-secure-store';

import { createPlatformSecureStore } from './platform_secure_store.native';

/** Values the keystore can no longer open, as after its key was lost. */
function unreadable(keys: readonly string[]) {
  const real = SecureStore.getItemAsync;
  return jest.spyOn(SecureStore, 'getItemAsync').mockImplementation(async (key, options) => {
    if (keys.includes(key)) throw new Error('Could not decrypt the value');
    return real(key, options);
  });
}

describe('keystore store when a value cannot be opened', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each<[string, string, string[]]>([
    // the whole store went with its key: nothing stored can be trusted
    ['one of the known keys', 'access_token', []],
    // a member's own setting from before: it goes alone, the session stays
    ["a member's own key", 'notif_lesson_reminder_M1', ['access_token', 'member_no']],
  ])('%s reads as none and leaves %j', async (_name, failing, left) => {
    const store = createPlatformSecureStore(['access_token', 'member_no']);
    await store.set('access_token', 'token');
    await store.set('member_no', 'M2');
    await store.set(failing, 'old');
    const spy = unreadable([failing]);
    await expect(store.get(failing)).resolves.toBeNull();
    spy.mockRestore();
    const kept = [];
    for (const key of ['access_token', 'member_no']) if ((await store.get(key)) !== null) kept.push(key);
    expect(kept).toEqual(left);
    expect(await store.get(failing)).toBeNull();
  });
});

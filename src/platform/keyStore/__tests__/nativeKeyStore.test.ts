import type { LocalAuthenticationOptions, LocalAuthenticationResult } from 'expo-local-authentication';
import type { SecureStoreOptions } from 'expo-secure-store';

import { createNativeKeyStore, type NativeKeyStoreDeps } from '../nativeKeyStore';

type Op = 'get' | 'set' | 'delete';

/** expo-secure-store in memory, entries by service and key, with an optional failing operation. */
function fakeSecureStore(os: string, failing?: Op) {
  const entries = new Map<string, string>();
  const calls: { op: Op; key: string; options: SecureStoreOptions }[] = [];
  // Service and key together name an entry, so the token sits at "com.nuvaro.token/auth" and its
  // marker at "com.nuvaro.token.state/auth-stored" without touching each other.
  const id = (key: string, options: SecureStoreOptions) => `${options.keychainService}/${key}`;
  // Runs after the call is logged and before `entries` changes, so a failing operation is still
  // visible in `calls` but has no effect. Thrown inside an async method, the error reaches the key
  // store as a rejection.
  const check = (op: Op) => {
    if (op === failing) throw new Error(`${op} failed`);
  };
  let biometricAnswer: LocalAuthenticationResult = { success: true };
  const prompts: LocalAuthenticationOptions[] = [];
  const deps: NativeKeyStoreDeps = {
    os,
    whenUnlockedThisDeviceOnly: 6,
    async getItem(key, options) {
      calls.push({ op: 'get', key, options });
      check('get');
      return entries.get(id(key, options)) ?? null;
    },
    async setItem(key, value, options) {
      calls.push({ op: 'set', key, options });
      check('set');
      entries.set(id(key, options), value);
    },
    async deleteItem(key, options) {
      calls.push({ op: 'delete', key, options });
      check('delete');
      entries.delete(id(key, options));
    },
    async authenticate(options) {
      prompts.push(options);
      return biometricAnswer;
    },
  };
  return {
    deps,
    entries,
    calls,
    prompts,
    answerPrompt(answer: LocalAuthenticationResult) {
      biometricAnswer = answer;
    },
  };
}

describe('native key store', () => {
  it('stores the token as the biometric entry "auth" of "com.nuvaro.token", readable only when unlocked', async () => {
    const store = fakeSecureStore('android');
    expect(await createNativeKeyStore(store.deps).saveToken('tok-1')).toBe(true);
    expect(store.entries.get('com.nuvaro.token/auth')).toBe('tok-1');
    // Saving writes the marker as well, so the key is needed to pick out the token's own write.
    const write = store.calls.find((call) => call.op === 'set' && call.key === 'auth');
    expect(write?.options).toEqual({
      keychainService: 'com.nuvaro.token',
      requireAuthentication: true,
      authenticationPrompt: 'Biometric Permission',
      keychainAccessible: 6,
    });
  });

  it('asks for a biometric check with the storing texts on iOS, where the keychain write would not', async () => {
    const store = fakeSecureStore('ios');
    const keyStore = createNativeKeyStore(store.deps);
    expect(await keyStore.saveToken('tok-1')).toBe(true);
    expect(store.prompts).toEqual([
      expect.objectContaining({
        promptMessage: 'Biometric Permission',
        promptSubtitle: 'Allow secure storage',
        promptDescription: 'This will enable biometric login',
        cancelLabel: 'Cancel',
      }),
    ]);

    // A refused prompt returns before the delete step, so the earlier token must survive: "tok-1"
    // stays and "tok-2" is never written.
    store.answerPrompt({ success: false, error: 'user_cancel' });
    expect(await keyStore.saveToken('tok-2')).toBe(false);
    expect(store.entries.get('com.nuvaro.token/auth')).toBe('tok-1');
  });

  it('replaces a stored token instead of updating it', async () => {
    const store = fakeSecureStore('android');
    const keyStore = createNativeKeyStore(store.deps);
    await keyStore.saveToken('old');
    // Empties the log in place, since `deps` keeps pushing to this same array; only the second
    // save is looked at below.
    store.calls.length = 0;
    await keyStore.saveToken('new');
    // Without the filter the marker's write would appear too, giving delete, set, set.
    const tokenOps = store.calls.filter((call) => call.key === 'auth').map((call) => call.op);
    expect(tokenOps).toEqual(['delete', 'set']);
    expect(await keyStore.readToken()).toBe('new');
  });

  it('reads the token with the login prompt, and finds nothing when none is stored', async () => {
    const store = fakeSecureStore('ios');
    const keyStore = createNativeKeyStore(store.deps);
    expect(await keyStore.readToken()).toBeNull();
    await keyStore.saveToken('tok-1');
    expect(await keyStore.readToken()).toBe('tok-1');
    // The first read found nothing, yet it used the login prompt as well, hence two titles.
    expect(store.calls.filter((call) => call.op === 'get').map((call) => call.options.authenticationPrompt)).toEqual([
      'Biometric Login',
      'Biometric Login',
    ]);
  });

  it('says whether removing took an entry away', async () => {
    const keyStore = createNativeKeyStore(fakeSecureStore('android').deps);
    // The answer comes from the marker, not from the delete call, which succeeds here even when
    // nothing is stored. Saving sets the marker and removing clears it, so the answers run false,
    // true, false.
    expect(await keyStore.removeToken()).toBe(false);
    await keyStore.saveToken('tok-1');
    expect(await keyStore.removeToken()).toBe(true);
    expect(await keyStore.readToken()).toBeNull();
    expect(await keyStore.removeToken()).toBe(false);
  });

  // Each row names the operation that fails, the method called and its expected answer. For
  // `removeToken`, "get" fails while reading the marker and "delete" fails after it was found;
  // both must answer false.
  it.each<[Op, 'saveToken' | 'readToken' | 'removeToken', boolean | null]>([
    ['set', 'saveToken', false],
    ['delete', 'saveToken', false],
    ['get', 'readToken', null],
    ['get', 'removeToken', false],
    ['delete', 'removeToken', false],
  ])('turns a failing %s into the answer "no" for %s', async (failing, operation, answer) => {
    // The broken store could not always save a token itself, so a healthy one does it and its
    // entries are copied over. The marker comes along, so without the failure `removeToken` would
    // answer true and `readToken` would return "tok-1".
    const healthy = fakeSecureStore('android');
    await createNativeKeyStore(healthy.deps).saveToken('tok-1');
    const broken = fakeSecureStore('android', failing);
    healthy.entries.forEach((value, key) => broken.entries.set(key, value));
    const keyStore = createNativeKeyStore(broken.deps);
    await expect(operation === 'saveToken' ? keyStore.saveToken('tok-2') : keyStore[operation]()).resolves.toBe(answer);
  });
});

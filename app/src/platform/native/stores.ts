import { Preferences } from '@capacitor/preferences';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { CredentialStore, LocalStore } from '../ports';
import { MirroredStore, type StoreBackend } from '../common/mirroredStore';

/** The ordinary store on the device's preferences (UserDefaults, SharedPreferences), read whole at start. */
const preferences: StoreBackend = {
  async readAll() {
    const { keys } = await Preferences.keys();
    const values = await Promise.all(keys.map((key) => Preferences.get({ key })));
    const entries = keys.flatMap((key, i) =>
      values[i].value === null ? [] : [[key, values[i].value] as const],
    );
    return new Map(entries);
  },
  write: (key, value) => Preferences.set({ key, value }),
  erase: (key) => Preferences.remove({ key }),
};

/**
 * Credentials in the keychain (iOS) or the keystore-encrypted store (Android). The item calls store the text
 * as it is; `get`/`set` would JSON-encode it and turn date-like texts into dates. An item that cannot be
 * read (a keychain restored onto another device) is left out rather than failing the whole load.
 */
const secureStorage: StoreBackend = {
  async readAll() {
    const keys = await SecureStorage.keys();
    const values = await Promise.all(keys.map((key) => SecureStorage.getItem(key).catch(() => null)));
    const entries = keys.flatMap((key, i) => (values[i] === null ? [] : [[key, values[i]] as const]));
    return new Map(entries);
  },
  write: (key, value) => SecureStorage.setItem(key, value),
  erase: (key) => SecureStorage.removeItem(key),
};

export function makePreferencesStore(): LocalStore {
  return new MirroredStore(preferences);
}

export function makeSecureCredentialStore(): CredentialStore {
  return new MirroredStore(secureStorage);
}

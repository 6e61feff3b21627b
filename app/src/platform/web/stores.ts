import type { CredentialStore, LocalStore } from '../ports';
import { makeIdbStore } from './idbStore';
import { CREDENTIALS_DB, LOCAL_DB } from './storeLayout';

export { CREDENTIALS_DB, LOCAL_DB } from './storeLayout';

export function makeWebLocalStore(factory?: IDBFactory): LocalStore {
  return makeIdbStore(LOCAL_DB, factory);
}

/**
 * A browser has no secure store: credentials are kept in an IndexedDB database of their own, apart from the
 * ordinary store, readable by any script of this origin. Only the phone builds keep them in the keychain.
 */
export function makeWebCredentialStore(factory?: IDBFactory): CredentialStore {
  return makeIdbStore(CREDENTIALS_DB, factory);
}

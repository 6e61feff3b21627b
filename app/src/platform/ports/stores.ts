/**
 * A persisted store of texts. Everything is read into memory once by `load()` at start, so reads stay
 * synchronous for the screens; a write resolves once it is durable on the device, so callers that must
 * not lose a value (the unsaved round) await it before they go on.
 */
export interface KeyValueStore {
  load(): Promise<void>;
  get(key: string): string | null;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): string[];
}

/** The ordinary device store (`LocalStore` keys: onboarded, currentUser, savedRound, ...). */
export type LocalStore = KeyValueStore;

/** The device's secure store, for tokens and passwords only. */
export type CredentialStore = KeyValueStore;

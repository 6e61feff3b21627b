// The web stores' databases. The page opens them before the app's code arrives, with a script the build writes
// from this module (app/build/storeOpenings.ts), so a name, the version or the object store changed here changes
// both. The module imports nothing: the build reads it as it is.

export const LOCAL_DB = 'parvista-local';
export const CREDENTIALS_DB = 'parvista-credentials';
/** Every database's one object store: texts by key. */
export const TEXTS = 'texts';
export const DB_VERSION = 1;
/** Where the page leaves its openings, by database name. */
export const EARLY_OPENINGS = '__storeOpenings';

/**
 * Values that belong to one build rather than to the program: server addresses, account ids, keys.
 * Vite fills them from the club folder and the environment at build time; a test passes its own.
 */
export interface BuildSettings {
  /** Empty: the server that served the page (the reference server serves app and API together). */
  APIHOST: string;
  CLUBHOST: string;
  GoogleMapsAPI: string;
  facebook_app_id: string;
  ga_account: string;
  pebbleUUID: string;
  /** Hex Ed25519 public key that signs this build's remote add-on; empty: no add-on is accepted. */
  addonPublicKey: string;
  isTest: boolean;
}

export const emptyBuildSettings: BuildSettings = {
  APIHOST: '',
  CLUBHOST: '',
  GoogleMapsAPI: '',
  facebook_app_id: '',
  ga_account: '',
  pebbleUUID: '',
  addonPublicKey: '',
  isTest: false,
};

import type { ConfigData, Layer } from './types';

/** Native settings a club build yields from its folder (app id, display name, link scheme). */
export interface NativeSettings {
  appId: string;
  appName: string;
  scheme: string;
}

/** What a club folder supplies: its theme record, native settings and its own extra settings. */
export interface ClubModule {
  slug: string;
  /** Absent for the general build. */
  theme?: ConfigData;
  native: NativeSettings;
  extras?: Layer;
}

import type { Caps, ConfigData, Frozen, Layer, Settings, SettingsRecord } from './types';
import type { BuildSettings } from './buildSettings';
import { generalLayer } from './generalLayer';
import { clubLayer } from './clubLayer';
import { themeLayer } from './themeLayer';

/** Layers 1 to 3 replace whole settings: a later layer always wins. */
export function applyLayer(settings: SettingsRecord, layer: Layer): SettingsRecord {
  return Object.assign(settings, layer);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The remote add-on is a partial document: its records merge into ours (so it can set
 * `whitelabel.privateclub` or `whitelabel.teetime.login_info` without restating the club), while texts,
 * numbers, lists and `false` replace.
 */
export function mergeAddon(target: Record<string, unknown>, addon: Record<string, unknown>): void {
  for (const [key, value] of Object.entries(addon)) {
    if (key === '__proto__' || key === 'constructor' || key === 'prototype') continue;
    const current = target[key];
    if (isRecord(value) && isRecord(current)) mergeAddon(current, value);
    else target[key] = value;
  }
}

/** Layer 4, in this order; `hide_promo_share` follows the gate as it stands when the defaults run. */
export function applyDefaults(settings: SettingsRecord): void {
  const has = (key: keyof SettingsRecord) =>
    Object.prototype.hasOwnProperty.call(settings, key) && settings[key] !== undefined;
  if (!has('show_golf_canada')) settings.show_golf_canada = false;
  if (!has('private_club_gate')) settings.private_club_gate = false;
  if (!has('show_geofencing')) settings.show_geofencing = false;
  if (!has('private_allow_guest')) settings.private_allow_guest = false;
  if (!has('hide_promo_share')) settings.hide_promo_share = settings.private_club_gate !== false;
}

export interface ConfigInput {
  build: BuildSettings;
  /** The club theme record; absent for the general build. */
  theme?: ConfigData;
  /** Club-supplied screens and values beyond the theme record. */
  clubExtras?: Layer;
  /** The verified remote add-on's overrides, merged over everything the build ships. */
  addon?: Record<string, unknown> | null;
}

/** Layers 1 to 4 as shipped with the build, then the add-on: the configuration before it is frozen. */
export function assembleConfig({ build, theme, clubExtras, addon }: ConfigInput): SettingsRecord {
  const settings = {} as SettingsRecord;
  applyLayer(settings, generalLayer(build));
  if (theme) {
    applyLayer(settings, clubLayer(build));
    applyLayer(settings, themeLayer(theme, build.CLUBHOST, settings.whitelabel));
    if (clubExtras) applyLayer(settings, clubExtras);
  }
  if (settings.isTest) settings.forceWeb = true;
  applyDefaults(settings);
  if (addon) mergeAddon(settings as unknown as Record<string, unknown>, addon);
  return settings;
}

/** Freezes a value and everything it holds. */
export function deepFreeze<T>(value: T): Frozen<T> {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const member of Object.values(value)) deepFreeze(member);
  }
  return value as Frozen<T>;
}

/** The configuration the app runs with: every layer and the add-on, parsed once and frozen. */
export function makeConfig(input: ConfigInput): Settings {
  return deepFreeze(assembleConfig(input));
}

export function makeCaps(settings: Pick<Settings, 'enableSmartWatch'>): Caps {
  return {
    fullscoring: true,
    advertising: true,
    friendscoring: true,
    wearables: settings.enableSmartWatch === true,
    yourbag: true,
  };
}

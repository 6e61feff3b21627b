import type { Caps, ConfigData, Layer, Settings } from './types';
import type { BuildSettings } from './buildSettings';
import { generalLayer } from './generalLayer';
import { clubLayer } from './clubLayer';
import { themeLayer } from './themeLayer';

const platformFlags = { isAndroid: false, isIOS: false, isBB: false, isWeb: false, useWebMap: false };

/** Layers 1 to 3 replace whole settings: a later layer always wins. */
export function applyLayer(settings: Settings, layer: Layer): Settings {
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
export function applyDefaults(settings: Settings): void {
  const has = (key: string) =>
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
}

/** Layers 1 to 4 as shipped with the build. */
export function assembleConfig({ build, theme, clubExtras }: ConfigInput): Settings {
  const settings = { ...platformFlags } as unknown as Settings;
  applyLayer(settings, generalLayer(build));
  if (theme) {
    applyLayer(settings, clubLayer(build));
    applyLayer(settings, themeLayer(theme, build.CLUBHOST, settings.whitelabel));
    if (clubExtras) applyLayer(settings, clubExtras);
  }
  if (settings.isTest) settings.forceWeb = true;
  applyDefaults(settings);
  return settings;
}

export function makeCaps(settings: Settings): Caps {
  return {
    fullscoring: true,
    advertising: true,
    friendscoring: true,
    wearables: settings.enableSmartWatch === true,
    yourbag: true,
  };
}

/** First detection, when the page has loaded. */
export function detectPlatformOnLoad(
  settings: Settings,
  env: { hasBridge: boolean; userAgent: string },
): void {
  Object.assign(settings, platformFlags);
  const ua = env.userAgent;
  if (env.hasBridge && ua.includes('Android')) settings.isAndroid = true;
  else if (env.hasBridge && /iPhone|iPod|iPad/.test(ua)) settings.isIOS = true;
  else {
    settings.isWeb = true;
    settings.useWebMap = true;
  }
}

/** Second detection, at device-ready; a device that reports no platform leaves the first result. */
export function detectPlatformOnReady(settings: Settings, platform: string | undefined): void {
  if (!platform) return;
  Object.assign(settings, platformFlags);
  const p = platform.toLowerCase();
  if (p === 'android') settings.isAndroid = true;
  else if (p === 'ios') settings.isIOS = true;
  else {
    settings.isWeb = true;
    settings.useWebMap = true;
  }
}

/** Whether the web map is in use (`isBB` is never set by this build but still counts). */
export function usesWebMap(settings: Settings): boolean {
  return settings.isBB || settings.isWeb || settings.useWebMap;
}

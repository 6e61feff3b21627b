import type { AppContext } from '@app/context';
import { apiPath } from '@app/core/api';
import { readRecord, readText } from '@app/core/read';

/** The gate screen's name when the add-on names none the app knows. */
export const GATE_SCREEN = 'privategate';
export const GATE_RECORD_KEY = 'privatemember';
export const GATE_PASSWORD_KEY = 'privatememberpassword';

/** The gate record: a guest, or a member with the club's own credentials. */
export interface GateRecord {
  guest?: boolean;
  username?: string;
  password?: string;
}

type GateContext = Pick<AppContext, 'settings' | 'user' | 'platform' | 'stack' | 'hasScreen'>;

export function gateIsOn(settings: AppContext['settings']): boolean {
  return settings.private_club_gate !== false && !!settings.private_club_gate;
}

/** The gate record in memory; it lives on the session for the life of the process. */
export function gateRecord(ctx: Pick<AppContext, 'user'>): GateRecord {
  return ctx.user.privatemember as GateRecord;
}

function hasUsername(record: GateRecord): boolean {
  return typeof record.username === 'string' && record.username !== '';
}

/** The stored record, or null when there is none or it does not parse. The password is read separately. */
export function readStoredGateRecord(ctx: Pick<AppContext, 'platform'>): GateRecord | null {
  const text = ctx.platform.localStore.get(GATE_RECORD_KEY);
  if (!text) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  const record = readRecord(value);
  if (!record) return null;
  const stored: GateRecord = { guest: record.guest === true };
  const username = readText(record.username);
  if (username) stored.username = username;
  return stored;
}

/**
 * Writes the gate record: guest flag and user name to the ordinary store, the password only to the
 * credential store. A failed write leaves the record in memory, so this run goes on; the gate asks again
 * after a restart.
 */
export async function storeGateRecord(ctx: Pick<AppContext, 'platform'>, record: GateRecord): Promise<void> {
  const { localStore, credentials } = ctx.platform;
  const plain: GateRecord = { guest: record.guest === true };
  if (hasUsername(record)) plain.username = record.username;
  await Promise.allSettled([
    localStore.set(GATE_RECORD_KEY, JSON.stringify(plain)),
    hasUsername(record) && record.password !== undefined
      ? credentials.set(GATE_PASSWORD_KEY, record.password)
      : credentials.remove(GATE_PASSWORD_KEY),
  ]);
}

/** The registered screen the setting names, else the app's own gate screen. */
export function gateScreenName(ctx: Pick<AppContext, 'settings' | 'hasScreen'>): string {
  const name = ctx.settings.private_club_gate;
  if (typeof name === 'string' && name !== '' && (ctx.hasScreen?.(name) ?? true)) return name;
  return GATE_SCREEN;
}

/** Pushes the gate screen; a gate that cannot open must not break the caller. */
export function pushGate(ctx: GateContext, options: Record<string, unknown> = {}): void {
  void ctx.stack.push(gateScreenName(ctx), options).catch(() => undefined);
}

/**
 * True when the visitor may pass the gate: no gate, or a gate record in memory or on the device (a guest
 * record passes even where guests are no longer allowed). Otherwise pushes the gate screen and gives false.
 */
export function checkPrivateClubGate(ctx: GateContext): boolean {
  if (!gateIsOn(ctx.settings)) return true;
  const record = gateRecord(ctx);
  if (record.guest === true || hasUsername(record)) return true;
  const stored = readStoredGateRecord(ctx);
  if (stored && (stored.guest === true || hasUsername(stored))) {
    if (hasUsername(stored)) stored.password = ctx.platform.credentials.get(GATE_PASSWORD_KEY) ?? '';
    ctx.user.privatemember = { ...stored };
    return true;
  }
  pushGate(ctx);
  return false;
}

/**
 * True for a guest of a private club that allows guests. With `showGate` the gate screen is pushed as well,
 * marked for a guest, so that the guest may sign in as a member there.
 */
export function isPrivateGuest(ctx: GateContext, showGate = false): boolean {
  const { settings } = ctx;
  const guest = gateIsOn(settings) && settings.private_allow_guest === true && gateRecord(ctx).guest === true;
  if (guest && showGate) pushGate(ctx, { is_guest: true });
  return guest;
}

/** A badge of a home button: hidden, a count, or a lock. */
export interface Badge {
  shown: boolean;
  lock: boolean;
  count: number;
}

/** For a guest the promo and tee-time badges show a lock; for anyone else they are hidden. */
export function setGuestLocks(ctx: GateContext, badges: Badge[]): void {
  const guest = isPrivateGuest(ctx);
  for (const badge of badges) {
    badge.shown = guest;
    badge.lock = guest;
    badge.count = 0;
  }
}

/**
 * Reports the signed-in app user to the server as the club's member or guest, where the club tells the two
 * apart. Someone who has not passed the gate is neither, so nothing is reported for them. Fire and forget.
 */
export async function setMemberGuestGroup(ctx: Pick<AppContext, 'settings' | 'user' | 'api'>): Promise<void> {
  const { settings, user, api } = ctx;
  if (settings.private_allow_guest !== true || !user.isSignedIn()) return;
  const record = gateRecord(ctx);
  const member = record.guest === true ? 0 : hasUsername(record) ? 1 : null;
  if (member === null) return;
  await api.post(
    apiPath('/users/apisetmemberguest/', [member]),
    { club_id: settings.whitelabel.course.club_id },
    { signed: true },
  );
}

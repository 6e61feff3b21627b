import type { Settings } from '@app/config';
import type { ApiClient, ApiReply, AuthKeys } from '@app/core/api';
import type { AppEvents, EventChannel } from '@app/core/events/EventChannel';
import type { CredentialStore, Dialogs, KeyValueStore, LocalStore } from '@app/platform/ports';
import type { GolferUser, Numeric } from '@app/scoring/model';

/** The signed-in golfer's own `User` record: what a golfer's record carries, and the account's settings. */
export interface AccountUser extends GolferUser {
  firstname?: string;
  lastname?: string;
  /** 1 = a private profile. */
  privacy?: Numeric;
  /** 1 = distances in metres. */
  metric?: Numeric | boolean;
  location?: string;
  handicap?: Numeric | null;
  avgscore?: Numeric;
}

/** The user record: the account reply kept whole, `User` holding the user's own fields. */
export interface UserRecord {
  User?: AccountUser;
  [member: string]: unknown;
}

export interface SigninCallbacks {
  success?: (info: UserRecord) => void;
  error?: (reply: ApiReply) => void;
  alldata?: () => void;
}

export interface SessionDeps {
  settings: Settings;
  api: ApiClient;
  localStore: LocalStore;
  credentials: CredentialStore;
  dialogs: Dialogs;
  /** Where the session tells the rest of the app of its steps (`sessionRestored`, `signedIn`, ...). */
  events: EventChannel<AppEvents>;
  /** The golfers the user follows: a followed golfer's private profile is visible. */
  tours: { tourCacheMatch: Record<string, true> };
  random?: () => number;
}

export type AttemptOutcome = 'success' | 'refused' | 'failed';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An account reply that carries the user's record (a list or a text under `User` is no record). */
export function hasUser(reply: unknown): reply is UserRecord & { User: AccountUser } {
  return isRecord(reply) && isRecord(reply.User);
}

/** An account reply that opens a new session: the user's record and a token. */
export function opensSession(reply: unknown): reply is UserRecord & { User: AccountUser } {
  return hasUser(reply) && text(reply.tk) !== '';
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/**
 * Who is signed in: the user record, the session's keys, the units and the private club record; sign-in,
 * the session check, refresh and sign-out. What other features do at those steps they do on the session's
 * events. The API client signs requests with `authKeys()`.
 */
export class UserSession {
  info: UserRecord = {};
  isMetric = false;
  tk = '';
  uk: string | number = '';
  pk = '';
  privatemember: Record<string, unknown> = {};
  fb_token: string | false = false;

  private readonly random: () => number;

  constructor(private readonly deps: SessionDeps) {
    this.random = deps.random ?? Math.random;
  }

  /** The server client the session talks through (sign-up and Facebook sign-in post through it too). */
  get api(): ApiClient {
    return this.deps.api;
  }

  isSignedIn(): boolean {
    return this.tk !== '' && hasUser(this.info);
  }

  /** The keys a signed request carries, in the order it carries them. */
  authKeys(): AuthKeys {
    return { tk: this.tk, uk: text(this.uk), pk: this.pk };
  }

  clubId(): string | number {
    return this.deps.settings.is_club_app ? this.deps.settings.whitelabel.course.club_id : 0;
  }

  newPk(): string {
    this.pk = String(this.random());
    return this.pk;
  }

  /** A new per-sign-in key, not yet the session's: it becomes so when the server accepts the attempt. */
  freshPk(): string {
    return String(this.random());
  }

  async signin(email: string, password: string, callbacks: SigninCallbacks = {}): Promise<AttemptOutcome> {
    // The new key only becomes the session's once the server has accepted it: a refused or failed attempt
    // leaves a stored session exactly as it was.
    const pk = this.freshPk();
    const result = await this.deps.api.post('/users/apisignin/', {
      email,
      password,
      pk,
      club_id: this.clubId(),
    });
    if (!result.ok) {
      // Not awaited: the attempt has ended, so the screen stops its spinner while the alert is up.
      void this.deps.dialogs.alert(
        'There was a problem signing you in.  Please try again.',
        'Sign In Error',
        'Dismiss',
      );
      return 'failed';
    }
    const reply = result.reply;
    if (!opensSession(reply)) {
      callbacks.error?.(reply);
      return 'refused';
    }
    await this.beginSession(reply, pk);
    callbacks.success?.(this.info);
    this.confirmed();
    callbacks.alldata?.();
    return 'success';
  }

  /**
   * Makes an accepted account reply (sign-in, register, Facebook) the session: its key, record and token are
   * taken and stored, then the post-sign-in work starts. Callers go on with their own callbacks afterwards.
   */
  async beginSession(
    reply: UserRecord,
    pk: string,
    { storeUk = false }: { storeUk?: boolean } = {},
  ): Promise<void> {
    this.pk = pk;
    await this.adopt(reply, { storeUk });
    this.initUserData();
  }

  /** Takes an account reply that opens a new session (sign-in, register, Facebook) and stores it. */
  async adopt(reply: UserRecord, { storeUk }: { storeUk: boolean }): Promise<void> {
    this.setInfo(reply);
    this.tk = text(reply.tk);
    this.uk = reply.User?.id ?? '';
    await this.store(storeUk);
  }

  async checkAuth(callbacks: SigninCallbacks = {}): Promise<'confirmed' | 'rejected' | 'offline'> {
    const { localStore, credentials } = this.deps;
    this.tk = credentials.get('tk') ?? '';
    this.pk = credentials.get('pk') ?? '';
    this.info = parseRecord(localStore.get('currentUser'));
    this.isMetric = isTrue(this.info.User?.metric);
    // A damaged or missing record leaves no id: the check then goes out with an empty `uk`.
    this.uk = this.info.User?.id ?? '';
    this.deps.events.emit('sessionRestored', { signedIn: this.tk !== '' });
    const fb = credentials.get('fb_token');
    if (fb) this.fb_token = fb;
    if (!this.pk) this.pk = this.freshPk();

    const result = await this.deps.api.get(
      '/users/apicheckauth/',
      { club_id: this.clubId() },
      { signed: true, uncached: true },
    );
    if (!result.ok) {
      this.deps.events.emit('sessionChecked', { reached: false });
      callbacks.error?.({});
      return 'offline';
    }
    const reply = result.reply;
    if (!hasUser(reply)) {
      await this.removeSession(true);
      callbacks.error?.({});
      return 'rejected';
    }
    this.setInfo(reply);
    if (text(reply.tk)) {
      this.tk = text(reply.tk);
      this.uk = reply.User.id ?? this.uk;
      await this.store(false);
    }
    this.initUserData();
    callbacks.success?.(this.info);
    this.confirmed();
    callbacks.alldata?.();
    return 'confirmed';
  }

  async refresh(callback?: () => void, alldata?: () => void): Promise<boolean> {
    const result = await this.deps.api.get(
      '/users/apicheckauth/',
      { club_id: this.clubId() },
      { signed: true, uncached: true },
    );
    if (!result.ok) {
      callback?.();
      return false;
    }
    if (hasUser(result.reply)) this.setInfo(result.reply);
    this.initUserData();
    callback?.();
    this.confirmed();
    alldata?.();
    return true;
  }

  async signout(): Promise<boolean> {
    const result = await this.deps.api.post('/users/apisignout/', {}, { signed: true });
    if (!result.ok) return false;
    this.deps.events.emit('sessionEnded', { tk: this.tk, uk: String(this.uk), accountGone: false });
    await this.removeSession();
    return true;
  }

  async removeSession(keepPrivate = false): Promise<void> {
    const { localStore, credentials } = this.deps;
    this.deps.events.emit('signedOut', {});
    // Only what is there is blanked: a visitor's first start has nothing to clear and waits for no writes.
    const blank = (store: KeyValueStore, key: string) => (store.get(key) ? store.set(key, '') : undefined);
    await settle(
      [
        blank(credentials, 'pk'),
        blank(credentials, 'tk'),
        blank(localStore, 'currentUser'),
        blank(credentials, 'fb_token'),
        blank(localStore, 'savedOffers'),
      ].filter((write) => write !== undefined),
    );
    this.tk = '';
    this.uk = '';
    this.pk = '';
    this.fb_token = false;
    this.info = {};
    if (!keepPrivate) {
      await settle([
        localStore.remove('privatemember'),
        credentials.remove('privatememberpassword'),
        credentials.remove('teetimeusername'),
        credentials.remove('teetimepassword'),
      ]);
    }
  }

  /**
   * The work after every sign-in, check and refresh: the features that follow the user hear of it (`signedIn`,
   * then `sessionChecked`). The caller goes on at once; what they start later is theirs to time.
   */
  initUserData(): void {
    const { events } = this.deps;
    if (this.isSignedIn()) events.emit('signedIn', { user: this.info });
    events.emit('sessionChecked', { reached: true });
  }

  /** The server confirmed the account; the caller's success callback has run. */
  private confirmed(): void {
    this.deps.events.emit('sessionConfirmed', {});
  }

  canSeeUser(other: unknown): boolean {
    const user = hasUser(other) ? other.User : undefined;
    if (!user || !isTrue(user.privacy)) return true;
    if (!this.isSignedIn()) return false;
    const id = toInt(user.id);
    const me = toInt(this.info.User?.id);
    if (id !== null && id === me) return true;
    if (me !== null && this.deps.settings.privileged_viewer_ids.some((v) => toInt(v) === me)) return true;
    return id !== null && this.deps.tours.tourCacheMatch[String(id)] === true;
  }

  /**
   * A user record the server sent back after a change of the user's own account (profile, password, privacy)
   * replaces the one held; a renewed token comes with the record and is stored as after a sign-in.
   */
  async takeRecord(record: UserRecord, renewedTk = ''): Promise<void> {
    if (renewedTk) return this.adopt({ ...record, tk: renewedTk }, { storeUk: false });
    this.setInfo(record);
  }

  private setInfo(reply: UserRecord): void {
    this.info = reply;
    this.isMetric = isTrue(reply.User?.metric);
  }

  private async store(storeUk: boolean): Promise<void> {
    const { localStore, credentials } = this.deps;
    const { tk: _tk, ...withoutToken } = this.info;
    const email = text(this.info.User?.email);
    const writes = [
      // `lastemail` is never cleared, so a reply without an address must not blank the one we have.
      email ? localStore.set('lastemail', email) : Promise.resolve(),
      credentials.set('pk', this.pk),
      credentials.set('tk', this.tk),
      localStore.set('currentUser', JSON.stringify(withoutToken)),
    ];
    if (storeUk) writes.push(localStore.set('uk', text(this.uk)));
    if (this.fb_token) writes.push(credentials.set('fb_token', this.fb_token));
    await settle(writes);
  }
}

/**
 * Waits for store writes without letting one failed write break a sign-in or sign-out half way: the session
 * in memory is already right, and the next sign-in or check writes again.
 */
async function settle(writes: Array<Promise<void>>): Promise<void> {
  await Promise.allSettled(writes);
}

export function isTrue(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

function toInt(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? parseInt(value, 10) : NaN;
  return Number.isFinite(n) ? Math.trunc(n) : null;
}

function parseRecord(textValue: string | null): UserRecord {
  if (!textValue) return {};
  try {
    const value: unknown = JSON.parse(textValue);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as UserRecord) : {};
  } catch {
    return {};
  }
}

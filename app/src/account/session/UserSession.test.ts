/*
 * Checks the session against a harness with scripted server replies, preset stores and a log of
 * the order in which steps run. A test fills the stores as a restart would find them or starts
 * with none, scripts the reply and calls a session method. The checks look at the fields in
 * memory, the local and credential stores, and the callbacks and events, which have to agree.
 * Several tests run `checkAuth` first, because it is what loads a stored session into memory.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { accountReply, makeHarness } from '../testkit';
import type { UserRecord } from './UserSession';

const stored = accountReply({ id: 7, metric: 0 });
/**
 * The stores keep the token apart from the record, so the stored text is built without it, as
 * `store` writes it.
 */
const { tk: _drop, ...storedWithoutTk } = stored;
/**
 * The stored key `0.42` differs from the harness's first random key, seen below as `0.1`, so a
 * test can tell a kept key from a new one.
 */
const restartStores = {
  local: { currentUser: JSON.stringify(storedWithoutTk), lastemail: 'ann@club.test' },
  credentials: { tk: 'stored-tk', pk: '0.42' },
};

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('checkAuth', () => {
  it('sends the stored session (pk included) uncached, and a reply without tk keeps the stored record', async () => {
    const h = makeHarness(restartStores);
    h.http.reply('/users/apicheckauth/', { User: { id: 7, name: 'Ann Newer', metric: true } });
    const calls: string[] = [];
    const outcome = await h.user.checkAuth({
      success: () => calls.push('success'),
      alldata: () => calls.push('alldata'),
    });

    expect(outcome).toBe('confirmed');
    expect(h.http.last()!.query).toMatchObject({ tk: 'stored-tk', uk: '7', pk: '0.42', club_id: '0' });
    expect(h.http.last()!.query._).toMatch(/^\d+$/);
    expect(h.user.info.User?.name).toBe('Ann Newer');
    expect(h.user.isMetric).toBe(true);
    expect(h.user.isSignedIn()).toBe(true);
    // `store` runs only for a reply with a token; without one the newer name lives in memory and
    // nothing is written.
    expect(h.platform.localStore.get('currentUser')).toBe(restartStores.local.currentUser);
    expect(h.platform.localStore.writes).toEqual([]);
    expect(h.platform.credentials.writes).toEqual([]);
    expect(calls).toEqual(['success', 'alldata']);
  });

  it('a reply with a renewed tk is stored, the record without its token', async () => {
    const h = makeHarness(restartStores);
    h.http.reply('/users/apicheckauth/', accountReply({ id: '7' }, 'renewed'));
    await h.user.checkAuth();
    expect(h.platform.credentials.get('tk')).toBe('renewed');
    // `store` writes the session's current `pk` again along with the new token, so `0.42` must
    // survive.
    expect(h.platform.credentials.get('pk')).toBe('0.42');
    expect(JSON.parse(h.platform.localStore.get('currentUser')!)).toEqual({
      User: accountReply({ id: '7' }).User,
    });
  });

  it('a damaged stored record counts as none: the check goes out with an empty uk', async () => {
    // `parseRecord` turns text that does not parse into an empty record, so `User?.id` is missing
    // and `uk` falls back to ''.
    const h = makeHarness({ local: { currentUser: '{not json' }, credentials: { tk: 'stored-tk' } });
    h.user.uk = 99; // a later check in the same process (a deep link) must not send a stale id
    h.http.reply('/users/apicheckauth/', {});
    await h.user.checkAuth();
    expect(h.http.last()!.query).toMatchObject({ tk: 'stored-tk', uk: '' });
  });

  it('after sign-out a check makes a new pk in memory only', async () => {
    const h = makeHarness(restartStores);
    h.http.reply('/users/apisignout/', {});
    await h.user.signout();
    // `signout` blanked the stored key, so `checkAuth` makes one for this request. The empty reply
    // has no `User`, ends in `rejected` and does not reach `store`, which is why the stored key
    // stays empty.
    h.http.reply('/users/apicheckauth/', {});
    await h.user.checkAuth();
    expect(h.http.last()!.query.pk).toBe('0.1');
    expect(h.platform.credentials.get('pk')).toBe('');
  });

  it('a rejected session is forgotten but keeps the private club gate record', async () => {
    const h = makeHarness({
      local: { ...restartStores.local, privatemember: '{"id":1}', savedOffers: '[1]' },
      credentials: { ...restartStores.credentials, teetimeusername: 'ann', privatememberpassword: 'x' },
    });
    h.http.reply('/users/apicheckauth/', { error: 'expired' });
    const error = vi.fn();
    expect(await h.user.checkAuth({ error })).toBe('rejected');
    expect(error).toHaveBeenCalledWith({});
    expect(h.user.isSignedIn()).toBe(false);
    // `savedOffers` held text and is blanked; `removeSession(true)` skips the removal of the
    // private club entries.
    expect(h.platform.localStore.durable()).toMatchObject({
      currentUser: '',
      savedOffers: '',
      privatemember: '{"id":1}',
    });
    expect(h.platform.credentials.durable()).toMatchObject({ tk: '', pk: '', teetimeusername: 'ann' });
  });

  it('offline: the stored user stays signed in, the club cache is reloaded, then error runs', async () => {
    const h = makeHarness(restartStores);
    h.http.fail('/users/apicheckauth/');
    const error = vi.fn(() => h.log.push('error'));
    expect(await h.user.checkAuth({ error })).toBe('offline');
    // `sessionChecked` goes out before the error callback, so the club cache is already asked for
    // when the caller reacts.
    expect(h.log).toEqual(['cacheClub', 'error']);
    expect(h.user.isSignedIn()).toBe(true);
    expect(h.user.uk).toBe(7);
  });
});

describe('removeSession', () => {
  // The columns after the flag are what must remain in the local and credential stores. With
  // `false` the private entries are removed, so their keys are absent, unlike the session's keys,
  // which stay with an empty text.
  it.each([
    [
      true,
      { privatemember: '{"id":1}' },
      { teetimeusername: 'ann', teetimepassword: 'pw', privatememberpassword: 'x' },
    ],
    [false, {}, {}],
  ])('keepPrivate %s', async (keep, localLeft, credentialsLeft) => {
    const h = makeHarness({
      local: { privatemember: '{"id":1}', lastemail: 'ann@club.test', currentUser: '{"User":{"id":7}}' },
      credentials: {
        tk: 't',
        pk: 'p',
        fb_token: 'fb',
        teetimeusername: 'ann',
        teetimepassword: 'pw',
        privatememberpassword: 'x',
      },
    });
    h.user.privatemember = { id: 1 };
    await h.user.removeSession(keep);
    // What was stored is blanked; what was never stored (the saved offers) is not written at all.
    expect(h.platform.localStore.durable()).toEqual({
      lastemail: 'ann@club.test',
      currentUser: '',
      ...localLeft,
    });
    expect(h.platform.credentials.durable()).toEqual({ tk: '', pk: '', fb_token: '', ...credentialsLeft });
    expect([h.user.tk, h.user.uk, h.user.pk, h.user.fb_token, h.user.info]).toEqual(['', '', '', false, {}]);
    expect(h.user.privatemember).toEqual({ id: 1 });
  });
});

describe('signin', () => {
  it('stores the session, then runs success, the member/guest report and alldata in that order', async () => {
    const h = makeHarness({
      settings: { is_club_app: true },
      // The club id is sent only because `is_club_app` is true; with false the form would carry 0.
      adjust: (s) => (s.whitelabel.course.club_id = 31),
    });
    h.http.reply('/users/apisignin/', accountReply());
    const outcome = await h.user.signin('ann@club.test', 'secret12', {
      success: (info) => h.log.push(`success ${String(info.User?.id)}`),
      alldata: () => h.log.push('alldata'),
    });
    expect(outcome).toBe('success');
    // `beginSession` emits its events first (`cacheClub`), then come the success callback,
    // `sessionConfirmed` (`setMemberGuestGroup`) and last `alldata`.
    expect(h.log).toEqual(['cacheClub', 'success 7', 'setMemberGuestGroup', 'alldata']);
    expect(h.http.last()!.form).toEqual({
      email: 'ann@club.test',
      password: 'secret12',
      pk: '0.1',
      club_id: '31',
    });
    expect(h.platform.credentials.durable()).toEqual({ pk: '0.1', tk: 'token-1' });
    expect(h.platform.localStore.get('lastemail')).toBe('ann@club.test');
    expect(JSON.parse(h.platform.localStore.get('currentUser')!)).not.toHaveProperty('tk');
    expect([h.user.uk, h.user.isMetric]).toEqual([7, true]);
  });

  // `opensSession` needs both a user and a token: the first reply lacks both, the second only the
  // token.
  it.each([
    ['a refusal', { error: 'Wrong password' }],
    ['a user without a token', { User: { id: 9 } }],
  ])('%s runs error with the reply and leaves the stored session as it was', async (_label, reply) => {
    const h = makeHarness(restartStores);
    // The check loads the stored session into memory. Its reply has no token, so it writes
    // nothing, and the empty list of writes at the end holds for check and sign-in together.
    h.http.reply('/users/apicheckauth/', { User: stored.User });
    await h.user.checkAuth();
    const before = { tk: h.user.tk, pk: h.user.pk, uk: h.user.uk, info: h.user.info };
    h.http.reply('/users/apisignin/', reply);
    const error = vi.fn();
    const success = vi.fn();
    expect(await h.user.signin('a@b.co', 'x', { error, success })).toBe('refused');
    expect(error).toHaveBeenCalledWith(reply);
    expect(success).not.toHaveBeenCalled();
    // The attempt's key came from `freshPk`, which leaves `pk` alone; only `beginSession` would
    // have taken it over.
    expect({ tk: h.user.tk, pk: h.user.pk, uk: h.user.uk, info: h.user.info }).toEqual(before);
    expect(h.platform.credentials.writes).toEqual([]);
  });

  it('a failed request shows the sign-in alert and runs neither callback', async () => {
    const h = makeHarness();
    h.http.fail('/users/apisignin/');
    const error = vi.fn();
    const success = vi.fn();
    expect(await h.user.signin('a@b.co', 'x', { error, success })).toBe('failed');
    expect(h.dialogs.calls).toEqual([
      {
        kind: 'alert',
        message: 'There was a problem signing you in.  Please try again.',
        title: 'Sign In Error',
        labels: ['Dismiss'],
      },
    ]);
    // `error` is kept for a reply that refuses; a request that failed has no reply to hand over.
    expect(error).not.toHaveBeenCalled();
    expect(success).not.toHaveBeenCalled();
  });
});

describe('post-sign-in work', () => {
  it('tells who is signed in, then that the session is known, before the caller goes on', async () => {
    const h = makeHarness();
    h.ctx.events.on('signedIn', ({ user }) =>
      h.log.push(`signedIn ${String((user as UserRecord).User?.id)}`),
    );
    h.http.reply('/users/apisignin/', accountReply());
    await h.user.signin('ann@club.test', 'secret12', { success: () => h.log.push('success') });
    expect(h.log).toEqual(['signedIn 7', 'cacheClub', 'success', 'setMemberGuestGroup']);

    // With nobody signed in `initUserData` skips `signedIn` and emits only `sessionChecked`, which
    // still loads the club cache.
    const fresh = makeHarness();
    fresh.ctx.events.on('signedIn', () => fresh.log.push('signedIn'));
    fresh.user.initUserData();
    expect(fresh.log).toEqual(['cacheClub']);
  });

  it('tells when the stored session has been read, and whether it holds a token', async () => {
    const restored: boolean[] = [];
    const h = makeHarness(restartStores);
    h.ctx.events.on('sessionRestored', ({ signedIn }) => restored.push(signedIn));
    h.http.reply('/users/apicheckauth/', {});
    await h.user.checkAuth();
    const visitor = makeHarness();
    visitor.ctx.events.on('sessionRestored', ({ signedIn }) => restored.push(signedIn));
    visitor.http.reply('/users/apicheckauth/', {});
    await visitor.user.checkAuth();
    // `sessionRestored` goes out before the request, so the first value is true although the empty
    // reply then rejects that session.
    expect(restored).toEqual([true, false]);
  });
});

describe('refresh and signout', () => {
  it('refresh replaces the record but neither the token nor the stores', async () => {
    const h = makeHarness(restartStores);
    h.http.reply('/users/apicheckauth/', { User: stored.User });
    await h.user.checkAuth();
    // `refresh` takes the record through `setInfo` alone, so `other-token` must reach neither `tk`
    // nor the store.
    h.http.reply('/users/apicheckauth/', accountReply({ name: 'Renamed' }, 'other-token'));
    const callback = vi.fn();
    expect(await h.user.refresh(callback)).toBe(true);
    expect([h.user.info.User?.name, h.user.tk]).toEqual(['Renamed', 'stored-tk']);
    expect(h.platform.credentials.get('tk')).toBe('stored-tk');
    expect(callback).toHaveBeenCalledOnce();
  });

  it('a failed sign-out keeps the session', async () => {
    const h = makeHarness(restartStores);
    h.http.reply('/users/apicheckauth/', { User: stored.User }).fail('/users/apisignout/');
    await h.user.checkAuth();
    expect(await h.user.signout()).toBe(false);
    expect(h.user.isSignedIn()).toBe(true);
    expect(h.platform.credentials.get('tk')).toBe('stored-tk');
  });
});

describe('canSeeUser', () => {
  const profile = (id: number | string, privacy: unknown) => ({ User: { id, privacy } });

  it('a private profile is hidden from a signed-out visitor, a public one is not', () => {
    const h = makeHarness();
    expect(h.user.canSeeUser(profile(3, 1))).toBe(false);
    expect(h.user.canSeeUser(profile(3, true))).toBe(false);
    expect(h.user.canSeeUser(profile(3, 0))).toBe(true);
  });

  // The columns are the viewer's id, the profile's id, followed, and visible. 7 and '7' meet
  // because `toInt` makes both numbers; viewer 5 is in `privileged_viewer_ids`; golfer 3 is found
  // under the key '3'. The last row meets none of these.
  it.each([
    ['own profile (id as text)', 7, '7', false, true],
    ['privileged viewer', 5, 3, false, true],
    ['followed golfer', 7, 3, true, true],
    ['anyone else', 7, 3, false, false],
  ])('%s', (_label, me, other, follows, visible) => {
    const h = makeHarness({ settings: { privileged_viewer_ids: [5] } });
    // `isSignedIn()` needs both the token and the user; without either, `canSeeUser` would stop at
    // false before the rules tested here.
    h.user.tk = 't';
    h.user.info = { User: { id: me } };
    if (follows) h.ctx.tours.tourCacheMatch = { '3': true };
    expect(h.user.canSeeUser(profile(other, '1'))).toBe(visible);
  });
});

/*
 * Tests the Facebook sign-in that starts from an access token: a GET to the Graph API for the
 * profile, a POST of that profile to the app's server, then the opening of the session. The cases
 * script replies on the harness's fake transport and check the resolved outcome together with its
 * side effects. The outcomes differ in who tells the user: 'refused' shows its own alert and runs
 * no callback, while 'failed' shows nothing and leaves that to the error callback.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { accountReply, makeHarness } from '../testkit';
import { addFacebookInfo, FACEBOOK_NO_ACCOUNT } from './facebook';

/**
 * The nested objects reach the server as bracketed form keys: picture.data.url becomes
 * picture[data][url], and the boolean false goes out as the text 'false'.
 */
const profile = {
  id: '1001',
  name: 'Ann Fb',
  email: 'ann@fb.test',
  picture: { data: { url: 'https://fb.test/ann.jpg', is_silhouette: false } },
  hometown: { id: '5', name: 'Pinecrest' },
};

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('addFacebookInfo', () => {
  it('reads the Graph profile, posts it whole with the token and a new pk, and stores the session', async () => {
    const h = makeHarness();
    h.http.reply('/v2.8/me', profile).reply('/users/apifacebook/', accountReply({ id: 12 }, 'fb-session'));
    const success = vi.fn();

    expect(await addFacebookInfo(h.user, h.platform, 'FBTOKEN', { success })).toBe('success');

    const graph = h.http.requests[0];
    expect(graph.url.startsWith('https://graph.facebook.com/v2.8/me?')).toBe(true);
    expect(graph.query).toEqual({
      access_token: 'FBTOKEN',
      fields: 'name,gender,hometown,location,picture,email,cover',
      format: 'json',
    });
    // pk is '0.1' because the harness replaces Math.random with a counter that gives 1/10 on its
    // first call; an earlier draw would shift the value.
    expect(h.http.last('/users/apifacebook/')!.form).toEqual({
      id: '1001',
      name: 'Ann Fb',
      email: 'ann@fb.test',
      'picture[data][url]': 'https://fb.test/ann.jpg',
      'picture[data][is_silhouette]': 'false',
      'hometown[id]': '5',
      'hometown[name]': 'Pinecrest',
      fb_token: 'FBTOKEN',
      pk: '0.1',
    });
    expect(success).toHaveBeenCalledWith(h.user.info);
    expect(h.user.isSignedIn()).toBe(true);
    expect([h.user.uk, h.user.fb_token]).toEqual([12, 'FBTOKEN']);
    // The stored pk equals the posted one: it is drawn once and the same value goes to the request
    // and to beginSession.
    expect(h.platform.credentials.durable()).toEqual({ tk: 'fb-session', pk: '0.1', fb_token: 'FBTOKEN' });
    // lastemail is the address in the server's account reply, not the one in the Facebook profile.
    expect(h.platform.localStore.durable()).toMatchObject({ uk: '12', lastemail: 'ann@club.test' });
    expect(h.log).not.toContain('setMemberGuestGroup');
  });

  // Both replies count as successful requests, so it is opensSession, not result.ok, that turns
  // them down.
  it.each([
    ['no User', { error: 'unknown' }],
    ['a User but no token', { User: { id: 12 } }],
  ])('a reply with %s: the no-account alert, no callbacks, nothing stored', async (_label, reply) => {
    const h = makeHarness();
    h.http.reply('/v2.8/me', profile).reply('/users/apifacebook/', reply);
    const success = vi.fn();
    const error = vi.fn();
    expect(await addFacebookInfo(h.user, h.platform, 'FBTOKEN', { success, error })).toBe('refused');
    expect(h.dialogs.calls).toEqual([
      { kind: 'alert', message: FACEBOOK_NO_ACCOUNT, title: undefined, labels: ['Dismiss'] },
    ]);
    expect(FACEBOOK_NO_ACCOUNT.startsWith('We had problems signing you in with Facebook.')).toBe(true);
    expect([success.mock.calls.length, error.mock.calls.length]).toEqual([0, 0]);
    expect(h.user.isSignedIn()).toBe(false);
    // The refusal returns before fb_token is set and beginSession is called, so no credential is
    // written at any point.
    expect(h.platform.credentials.writes).toEqual([]);
  });

  // The first three rows end in fetchProfile, which gives null for a failed send, a status outside
  // 200 to 299 and text that does not parse. The last row gets its profile and fails at the post
  // to the app's server.
  it.each([
    ['Graph API down', (h: ReturnType<typeof makeHarness>) => h.http.fail('/v2.8/me')],
    [
      'Graph API error reply',
      (h: ReturnType<typeof makeHarness>) =>
        h.http.reply('/v2.8/me', { error: { code: 190 } }, { status: 400 }),
    ],
    ['Graph API not JSON', (h: ReturnType<typeof makeHarness>) => h.http.reply('/v2.8/me', '<html>')],
    [
      'our server down',
      (h: ReturnType<typeof makeHarness>) => h.http.reply('/v2.8/me', profile).fail('/users/apifacebook/'),
    ],
  ])('%s: error runs, no alert of its own', async (_label, script) => {
    const h = makeHarness();
    script(h);
    const error = vi.fn();
    expect(await addFacebookInfo(h.user, h.platform, 'FBTOKEN', { error })).toBe('failed');
    expect(error).toHaveBeenCalledOnce();
    expect(h.dialogs.calls).toEqual([]);
  });
});

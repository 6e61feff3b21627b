/*
 * Checks the account side of the HTTP API: profile edits, password change, privacy, club groups,
 * picture uploads and account deletion. One Fastify instance is started before the tests and
 * shared by nearly all of them, with requests injected straight into it and results read from the
 * JSON answers or from a temporary upload directory. Tests that would spoil an account register
 * their own golfer first, while the privacy and group tests sign in to existing ones and change
 * them. Nothing here resets the server between tests, so what one test writes is still there for
 * the next.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { auth, DEMO, makeServer, post, qs, signIn, type Session } from './helpers';

let app: FastifyInstance;
const uploadDir = fs.mkdtempSync(path.join(os.tmpdir(), 'profile-uploads-'));
beforeAll(async () => {
  app = await makeServer({ uploadDir });
});
afterAll(() => app.close());

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * The address is built from the name, so the name decides which account is used: 'Pat Golfer'
 * becomes patgolfer before the @. The answer to the registration is not looked at; the sign-in
 * that follows is what yields the session.
 */
async function register(name: string): Promise<Session> {
  const email = `${name.toLowerCase().replace(/\W/g, '')}@example.com`;
  await post(app, '/users/apiregister/', {
    name,
    email,
    password: 'first-password',
    pk: '0.5',
    gender: 0,
    hand: 0,
  });
  return signIn(app, email, 'first-password');
}
/**
 * An accepted token shows as a `User` member in the answer and a rejected one as its absence, so
 * callers test for that member and not for a status code.
 */
const checkAuth = (s: Session) =>
  app.inject({ url: `/users/apicheckauth/?${qs({ ...auth(s), _: Date.now() })}` });
/**
 * Sends a complete form each time, with `fields` spread last so that a test names only what it
 * varies. Anything not named goes back to the default here: after a call with `metric: 1`, a later
 * call without it sends 0 again. Address and username come from the session as it was at sign-in,
 * not from later edits.
 */
const profile = (s: Session, fields: Record<string, string | number>) =>
  post(app, '/users/apieditprofile/', {
    ...auth(s),
    name: 'Pat Golfer',
    username: String(s.user.username),
    bio: '',
    email: String(s.user.email),
    location: '',
    hand: 0,
    gender: 0,
    metric: 0,
    hdcptype: 1,
    hdcp: '',
    ...fields,
  });

/**
 * Builds the request body by hand. Each part opens with two dashes plus the boundary, and the last
 * line adds two more dashes to end the body. Chunks are kept as Buffers and joined at the end,
 * because turning picture bytes into a string would change them.
 */
function multipart(fields: Record<string, string>, file?: { field: string; data: Buffer; type: string }) {
  const boundary = '----parvistaTest';
  const parts = Object.entries(fields).map(
    ([k, v]) => `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`,
  );
  const chunks: Buffer[] = parts.map((p) => Buffer.from(p));
  if (file) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${file.field}"; filename="x.png"\r\nContent-Type: ${file.type}\r\n\r\n`,
      ),
      file.data,
      Buffer.from('\r\n'),
    );
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

describe('profile and settings', () => {
  it('saves the fields, keeps the app handicap unless an own one is chosen, and renews the token with a new address', async () => {
    const s = await register('Pat Golfer');
    // The spaces around the location are there to show trimming, and `metric` goes in as 1 but
    // comes back as true. The address is the same as before, so the answer must carry no new
    // token.
    const same = await profile(s, { location: ' Oakville ', metric: 1, hand: 1, gender: 1 });
    expect(same.statusCode).toBe(200);
    expect(same.json()).not.toHaveProperty('tk');
    expect(same.json().data.User).toMatchObject({
      name: 'Pat Golfer',
      location: 'Oakville',
      metric: true,
      hand: 1,
      gender: 1,
    });

    // `hdcptype` 0 selects the golfer's own handicap; the text '14.3' must come back as a number.
    const own = await profile(s, { hdcptype: 0, hdcp: '14.3' });
    expect(own.json().data.User).toMatchObject({ hdcptype: 0, handicap: 14.3 });

    const moved = await profile(s, { email: 'pat.new@example.com' });
    const tk = moved.json().tk;
    expect(tk).toMatch(/^[0-9a-f]{64}$/);
    expect(moved.json().data.User.email).toBe('pat.new@example.com');
    // The old token stops working as soon as the address changes. A client has to switch to the
    // `tk` from the answer, which the next line does by copying the session with the new token in
    // it.
    expect((await checkAuth(s)).json()).not.toHaveProperty('User');
    expect((await checkAuth({ ...s, tk })).json().User.email).toBe('pat.new@example.com');
  });

  it.each([
    ['an empty name', { name: '  ' }, 400],
    ['a bad address', { email: 'pat@example' }, 400],
    ["another golfer's address", { email: DEMO.email }, 409],
    ['an own handicap that is no number', { hdcptype: 0, hdcp: 'low' }, 400],
    ['an own handicap out of range', { hdcptype: 0, hdcp: '80' }, 400],
    ['a hand that is neither', { hand: 3 }, 400],
  ])('refuses %s with an error text and changes nothing', async (_l, fields, status) => {
    // Both handicap rows yield the name 'Refused 400 hdcptype' and so the same address. That works
    // because `register` ignores the registration's answer and signs in with the same password
    // either way.
    const s = await register(`Refused ${status} ${Object.keys(fields)[0]}`);
    const res = await profile(s, fields);
    expect(res.statusCode).toBe(status);
    expect(res.json().error).toEqual(expect.any(String));
    // `profile` sends the name 'Pat Golfer' unless a row overrides it, so finding the registered
    // name still in place shows that the valid fields of a refused form were not stored either.
    expect((await checkAuth(s)).json().User.name).toBe(s.user.name);
  });
});

describe('password', () => {
  it('asks for the current password, and a change ends every other session', async () => {
    const s = await register('Robin Pass');
    const email = String(s.user.email);
    // A second session on the same account, needed to tell the session that makes the change from
    // the ones that must end.
    const other = await signIn(app, email, 'first-password');
    const change = (fields: Record<string, string>) =>
      post(app, '/users/apichangepassword/', { ...auth(s), ...fields });

    // The current password is right in this case and the next, so the new one is the sole reason
    // to refuse: first a retyped copy that differs in its last letter, then one that matches but
    // is too short.
    expect(
      (
        await change({
          currentpassword: 'first-password',
          newpassword: 'abcdefgh',
          repeatpassword: 'abcdefgx',
        })
      ).json(),
    ).toEqual({
      error: 'You must retype your new password exactly the same',
    });
    expect(
      (
        await change({ currentpassword: 'first-password', newpassword: 'short', repeatpassword: 'short' })
      ).json(),
    ).toEqual({
      error: 'Please choose a longer password.',
    });
    expect(
      (
        await change({
          currentpassword: 'wrong-one',
          newpassword: 'second-password',
          repeatpassword: 'second-password',
        })
      ).json().error,
    ).toMatch(/current password/);

    // The first password is accepted here, which also proves that the three refused attempts left
    // it in place.
    const ok = await change({
      currentpassword: 'first-password',
      newpassword: 'second-password',
      repeatpassword: 'second-password',
    });
    expect(ok.json()).toMatchObject({ error: '', data: { User: { email } } });
    // The session that made the change goes on with its old token; unlike a change of address, no
    // new one is needed.
    expect((await checkAuth(s)).json().User).toBeTruthy();
    expect((await checkAuth(other)).json()).not.toHaveProperty('User');
    expect(
      (await post(app, '/users/apisignin/', { email, password: 'first-password' })).json(),
    ).not.toHaveProperty('tk');
    await signIn(app, email, 'second-password');
  });
});

describe('privacy and interests', () => {
  it('opening a private profile lets in those who asked', async () => {
    const liam = await signIn(app, 'liam@parvista.example');
    const pending = () => app.inject({ url: `/users/apigallerypending/?${qs(auth(liam))}` });
    // There must be requests waiting beforehand, or the empty list after opening the profile would
    // prove nothing.
    expect((await pending()).json().data.length).toBeGreaterThan(0);
    const res = await post(app, '/users/apieditprivacy/', { ...auth(liam), privacy: 0 });
    expect(res.json().data.User.privacy).toBe(false);
    expect((await pending()).json().data).toEqual([]);
    expect((await post(app, '/users/apieditprivacy/', { ...auth(liam), privacy: 2 })).statusCode).toBe(400);
  });

  it("lists and changes the golfer's groups of one club only", async () => {
    const s = await signIn(app);
    const groups = async () =>
      (await app.inject({ url: `/users/apigroups/101/?${qs(auth(s))}` })).json().Group;
    const mine = await groups();
    expect(mine).toEqual([{ id: expect.any(Number), name: "Men's League" }]);
    const club = (await app.inject({ url: '/courses/apiclubappdetails/101/' })).json();
    // Accepts the groups either under `data` or at the top level and falls back to an empty list.
    // The count of three below keeps that fallback from letting the later comparisons pass on
    // nothing.
    const ids: number[] = (club.data?.Groups ?? club.Groups ?? []).map(
      (g: { Group: { id: number } }) => g.Group.id,
    );
    expect(ids.length).toBe(3);
    const save = (list: { id: number; enabled: boolean }[], club = 101) =>
      post(app, `/users/apieditgroups/${club}/`, { ...auth(s), groups: list });
    // Switches the first group off and the other two on, so the golfer's list must become exactly
    // the second and third, in the club's order.
    expect((await save(ids.map((id, i) => ({ id, enabled: i > 0 })))).statusCode).toBe(200);
    expect((await groups()).map((g: { id: number }) => g.id)).toEqual(ids.slice(1));
    // A group of another club is refused whole.
    expect((await save([{ id: ids[0], enabled: true }], 202)).statusCode).toBe(400);
    expect((await groups()).map((g: { id: number }) => g.id)).toEqual(ids.slice(1));
    expect((await app.inject({ url: `/users/apigroups/999/?${qs(auth(s))}` })).statusCode).toBe(404);
  });
});

describe('photos', () => {
  it('stores a picture under its own name and serves it with its type; anything else is refused', async () => {
    const s = await register('Sky Photo');
    // Labels the data 'text/plain' unless told otherwise, so the accepted uploads below also show
    // that the label does not decide.
    const upload = (field: string, data: Buffer, type = 'text/plain', who = s) =>
      app.inject({
        method: 'POST',
        url: '/users/apiprofilephoto/',
        ...multipart(auth(who), { field, data, type }),
      });

    const res = await upload('profilephoto', PNG);
    expect(res.statusCode).toBe(200);
    const avatar: string = res.json().data.User.avatar;
    expect(avatar).toMatch(/^http:\/\/localhost:8080\/uploads\/[0-9a-f]{32}\.png$/);
    expect(res.json().data.User.picture).toBe(avatar);
    const served = await app.inject({ url: new URL(avatar).pathname });
    expect(served.headers['content-type']).toBe('image/png');
    expect(served.headers['x-content-type-options']).toBe('nosniff');

    const bg = await upload('profilebackground', PNG);
    expect(bg.json().data.User.background).toMatch(/\/uploads\/[0-9a-f]{32}\.png$/);
    expect(bg.json().data.User.avatar).toBe(avatar);

    // A second profile picture replaces the first, whose file goes.
    const again = await upload('profilephoto', PNG);
    // The pause leaves time for the old file to be removed, which may still be under way when the
    // answer arrives.
    await new Promise((r) => setTimeout(r, 50));
    expect(fs.existsSync(path.join(uploadDir, avatar.split('/').pop()!))).toBe(false);
    expect(again.json().data.User.avatar).not.toBe(avatar);

    // The first two rows hold no picture although they are labelled as one, giving 415. The third
    // has a real picture under a field name the route does not take, giving 400.
    for (const [field, data, status] of [
      ['profilephoto', Buffer.from('<svg onload="alert(1)"/>'), 415],
      ['profilephoto', Buffer.from('#!/bin/sh\necho hi'), 415],
      ['photo', PNG, 400],
    ] as const) {
      const refused = await upload(field, data, 'image/png');
      expect(refused.statusCode).toBe(status);
      expect(refused.json().error).toEqual(expect.any(String));
    }
    const nobody = await upload('profilephoto', PNG, 'image/png', { ...s, tk: 'a'.repeat(64) });
    expect(nobody.statusCode).toBe(401);
  });

  it('refuses a picture over the size limit', async () => {
    const small = await makeServer({ uploadDir, uploadLimit: 1024 });
    const s = await signIn(small);
    // The data still begins as the accepted picture does, and 4096 extra bytes take it past the
    // limit of 1024, so size is what gets it refused.
    const big = Buffer.concat([PNG, Buffer.alloc(4096)]);
    const res = await small.inject({
      method: 'POST',
      url: '/users/apiprofilephoto/',
      ...multipart(auth(s), { field: 'profilephoto', data: big, type: 'image/png' }),
    });
    expect(res.statusCode).toBe(413);
    await small.close();
  });
});

describe('deleting the account', () => {
  it('removes the golfer with rounds, follows and tokens at once', async () => {
    const s = await register('Dana Leaving');
    const sam = await signIn(app, 'sam@parvista.example');
    // The two golfers follow each other, so the deletion has follows in both directions to clear.
    await post(app, '/users/apiusertour/', { ...auth(s), user_id: Number(sam.uk) });
    await post(app, '/users/apiusertour/', { ...auth(sam), user_id: Number(s.uk) });
    const tee = (await app.inject({ url: '/courses/apicoursedetails/?id=1011' })).json().data.Tee[0];
    const saved = await post(app, '/users/apisaveround/', {
      ...auth(s),
      Round: {
        course_id: 1011,
        tee_id: tee.id,
        status: 0,
        score: 80,
        holes: 18,
        scoringtype: 2,
        date: '2025-6-1',
      },
    });
    const roundId = saved.json().data.Round.id;

    // Trying to delete someone else has to come first, since the golfer's own token is gone after
    // the next call.
    expect((await post(app, `/users/apideleteuser/${sam.uk}/`, auth(s))).statusCode).toBe(403);
    const res = await post(app, `/users/apideleteuser/${s.uk}/`, auth(s));
    expect(res.statusCode).toBe(200);

    expect((await checkAuth(s)).json()).not.toHaveProperty('User');
    expect((await app.inject({ url: `/users/apitourpending/?${qs(auth(s))}` })).statusCode).toBe(401);
    expect(
      (
        await post(app, '/users/apisignin/', { email: String(s.user.email), password: 'first-password' })
      ).json(),
    ).not.toHaveProperty('tk');
    // Sam's session is used from here on, because it outlives the deletion and can look for what
    // is left of the other golfer.
    expect((await app.inject({ url: `/users/apiround/${roundId}/?${qs(auth(sam))}` })).statusCode).toBe(404);
    const gallery = await app.inject({ url: `/users/apigallery/samcarter/page:1?${qs(auth(sam))}` });
    expect(gallery.json().data.map((e: { User: { id: number } }) => e.User.id)).not.toContain(Number(s.uk));
    expect(
      (await app.inject({ url: `/users/apiuserfind/?${qs({ ...auth(sam), q: 'Leaving' })}` })).json().data,
    ).toEqual([]);
  });
});

/*
 * Sends one table of requests to a server shared by the whole file, in an order that matters. The
 * table first runs with keys that must give 401, then Liam's account is read through his own
 * session, and last Noah's valid session is tried on what belongs to Liam, which must give 403.
 * The middle step relies on the rows before it: a request that got through would show in the
 * profile or in the pending list.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { auth, makeServer, post, qs, signIn, type Session } from './helpers';

/**
 * Every route of the tour, gallery, honours and account acts only for the golfer of its session: with
 * another golfer's token under Liam's id, and with no token, each is refused and Liam's account is as it was.
 */
let app: FastifyInstance;
let liam: Session;
let noah: Session;
beforeAll(async () => {
  app = await makeServer();
  liam = await signIn(app, 'liam@parvista.example');
  noah = await signIn(app, 'noah@parvista.example');
});
afterAll(() => app.close());

type Call = [string, 'GET' | 'POST', string, Record<string, string | number>];
/**
 * The write rows carry values that would be noticed later: the name 'Taken Over' and privacy 0
 * both differ from what the account check expects.
 */
const routes: Call[] = [
  ['tour', 'GET', '/users/apitour/liamoconnor/', {}],
  ['people search', 'GET', '/users/apiuserfind/', { q: 'sam' }],
  ['follow', 'POST', '/users/apiusertour/', { user_id: 2 }],
  ['unfollow', 'POST', '/users/apiusertour/remove/', { user_id: 2 }],
  ['pending tour', 'GET', '/users/apitourpending/', {}],
  ['gallery', 'GET', '/users/apigallery/liamoconnor/page:1', {}],
  ['pending gallery', 'GET', '/users/apigallerypending/', {}],
  ['approve', 'GET', '/users/apigalleryapprove/noahtremblay/', {}],
  ['block', 'GET', '/users/apigalleryblock/noahtremblay/', {}],
  ['honours', 'GET', '/users/apihonours/liamoconnor/', {}],
  ['edit profile', 'POST', '/users/apieditprofile/', { name: 'Taken Over', email: 'x@example.com' }],
  [
    'password',
    'POST',
    '/users/apichangepassword/',
    { currentpassword: 'x', newpassword: 'takenover1', repeatpassword: 'takenover1' },
  ],
  ['privacy', 'POST', '/users/apieditprivacy/', { privacy: 0 }],
  ['groups', 'GET', '/users/apigroups/202/', {}],
  ['edit groups', 'POST', '/users/apieditgroups/202/', { 'groups[0][id]': 4, 'groups[0][enabled]': 'true' }],
  ['delete account', 'POST', '/users/apideleteuser/4/', {}],
];

/**
 * Keys go into the query of a GET and the form body of a POST, so a row needs no knowledge of
 * either.
 */
const call = ([, method, url, fields]: Call, keys: Record<string, string>) =>
  method === 'GET'
    ? app.inject({ url: `${url}?${qs({ ...keys, ...fields })}` })
    : post(app, url, { ...keys, ...fields });

describe('routes act only for the golfer of the session', () => {
  it.each(routes)('%s', async (...route) => {
    // Both sets fail as sessions, hence 401; 403 is kept for a valid session that lacks the right.
    for (const keys of [
      { ...auth(noah), uk: liam.uk }, // Noah's token under Liam's id
      { tk: '', uk: liam.uk, pk: '' },
    ]) {
      const res = await call(route, keys);
      expect(res.statusCode).toBe(401);
      expect(res.json().error).toEqual(expect.any(String));
    }
  });

  it("leaves Liam's account, requests and session as they were", async () => {
    // Liam's keys from `beforeAll` are used again, so a `User` in the reply also shows that the
    // delete row did not end his session.
    const me = (await app.inject({ url: `/users/apicheckauth/?${qs({ ...auth(liam), _: 1 })}` })).json().User;
    expect(me).toMatchObject({ id: 4, name: "Liam O'Connor", privacy: true });
    const pending = await app.inject({ url: `/users/apigallerypending/?${qs(auth(liam))}` });
    // The approve and block rows both name Noah, so his request must still be waiting here.
    expect(pending.json().data.map((e: { User: { username: string } }) => e.User.username)).toContain(
      'noahtremblay',
    );
  });

  it.each([
    ["Liam's tour", 'GET', '/users/apitour/liamoconnor/', {}],
    ["Liam's gallery", 'GET', '/users/apigallery/liamoconnor/page:1', {}],
    ["Liam's honours", 'GET', '/users/apihonours/liamoconnor/', {}],
    ["Liam's account, deleted", 'POST', '/users/apideleteuser/4/', {}],
  ] as Call[])('refuses Noah, with his own session, %s (403)', async (...route) => {
    const res = await call(route, auth(noah));
    expect(res.statusCode).toBe(403);
    expect(res.json().error).toEqual(expect.any(String));
  });
});

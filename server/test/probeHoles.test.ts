/**
 * The probe's trust cases: rounds on other golfers' accounts, totals a card cannot back, what golfer lists
 * tell about a private golfer, the usage page's sign-in, sessions after an e-mail change, friends' e-mail
 * addresses and device tokens.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { auth, makeServer, post, qs, signIn, type Session } from './helpers';

// Seeded: demo follows sam and priya, who follow back; demo follows liam (private, approved); noah and mei
// follow nobody; mei keeps a public profile.
let app: FastifyInstance;
/**
 * Sessions are shared by the tests in this file, which also change follows, passwords and devices
 * on the one server, so their order matters.
 */
let demo: Session;
let sam: Session;
let noah: Session;
let mei: Session;
let tee: number;
beforeAll(async () => {
  app = await makeServer();
  // Promise.all keeps the order of its input, so the names on the left must stay in step with the
  // list of golfers.
  [demo, sam, noah, mei] = await Promise.all(
    ['demo', 'sam', 'noah', 'mei'].map((n) => signIn(app, `${n}@parvista.example`)),
  );
  tee = (await app.inject({ url: '/courses/apicoursedetails/?id=1011' })).json().data.Tee[0].id;
});
afterAll(() => app.close());

/**
 * Hands back the raw response, as some callers expect a refusal. Fields in the body win over the
 * session's if a name clashes.
 */
const save = (s: Session, body: Record<string, unknown>) =>
  post(app, '/users/apisaveround/', { ...auth(s), ...(body as object) });
/**
 * Starts the query string itself, so a URL passed with a session must not already have one.
 */
const get = (url: string, s?: Session) => app.inject({ url: `${url}${s ? `?${qs(auth(s))}` : ''}` });
/**
 * Numbers the holes from 1 and gives each the same score, so the total is n times score: holes(18,
 * 4) makes 72.
 */
const holes = (n: number, score: number) =>
  Array.from({ length: n }, (_, i) => ({ number: i + 1, score, putts: 2 }));

describe('rounds on another golfer’s account', () => {
  it('names a golfer with their account only when they consented; else scores them as a guest', async () => {
    // Following a public golfer needs no approval: noah's follow alone is no consent of mei's.
    await post(app, '/users/apiusertour/', { ...auth(noah), user_id: mei.uk });
    const stranger = await save(noah, {
      Round: {
        course_id: 1011,
        tee_id: tee,
        date: '2026-5-1',
        status: 0,
        scoringtype: 2,
        score: 80,
        holes: 18,
      },
      Friends: [{ User: { id: mei.uk, name: 'Mei' }, Round: { score: 70, holes: 18 } }],
    });
    expect(stranger.statusCode, stranger.body).toBe(200);
    const guest = stranger.json().data.Friends[0];
    // The save succeeds, but the friend's part is cut loose from mei's account: both ids become 0
    // and only the typed name is kept.
    expect([guest.Round.user_id, guest.User.id, guest.Round.golfername]).toEqual([0, 0, 'Mei']);
    const meisRounds = (await get('/users/apirounds/meichen/', mei)).json().data;
    // Checks from mei's side as well that the round did not land among her own.
    expect(meisRounds.map((r: { Round: { id: number } }) => r.Round.id)).not.toContain(guest.Round.id);

    // Once mei follows noah back, he may name her account; she may always remove the round.
    await post(app, '/users/apiusertour/', { ...auth(mei), user_id: noah.uk });
    const mutual = await save(noah, {
      Round: { course_id: 1011, tee_id: tee, date: '2026-5-2' },
      Friends: [{ User: { id: mei.uk } }],
    });
    const friendRound = mutual.json().data.Friends[0].Round;
    expect(friendRound.user_id).toBe(Number(mei.uk));
    // Noah saved this round, yet mei can delete it, because it stands on her account.
    expect((await post(app, '/users/apideleteround/', { ...auth(mei), id: friendRound.id })).statusCode).toBe(
      200,
    );
  });

  it('checks a friend’s e-mail address with the app’s rule', async () => {
    const res = await save(demo, {
      Round: { course_id: 1011, tee_id: tee, date: '2026-5-3' },
      Friends: [{ User: { id: 0, name: 'Bo', email: 'bo@@nowhere' } }],
    });
    // Status and message are compared together, so a 400 given for some other field does not pass.
    expect([res.statusCode, res.json().error]).toEqual([400, expect.stringMatching(/friend's email/)]);
  });
});

describe('a card’s totals', () => {
  // Reads the round back after saving, so the tests compare what was stored and not what the save
  // replied. The body is passed along to be shown when the status is wrong.
  const round = async (body: Record<string, unknown>) => {
    const res = await save(demo, body);
    expect(res.statusCode, res.body).toBe(200);
    return (await get(`/users/apiround/${res.json().data.Round.id}/`, demo)).json().data.Round;
  };

  it('are the totals of the holes a hole-by-hole card holds, whatever it says', async () => {
    // The card claims 19, but eighteen holes of 4 make 72, and that is what must be stored.
    const low = await round({
      Round: { course_id: 1011, tee_id: tee, date: '2026-6-1', score: 19, holes: 18 },
      Playedholes: holes(18, 4),
    });
    expect([low.score, low.holes]).toEqual([72, 18]);
    // Zeros are overruled as well: three holes of 5 give 15 over 3 holes.
    const none = await round({
      Round: { course_id: 1011, tee_id: tee, date: '2026-6-2', score: 0, holes: 0 },
      Playedholes: holes(3, 5),
    });
    expect([none.score, none.holes]).toEqual([15, 3]);
    // The same rule for a friend's card, read from the save's reply: 18 holes of 5 make 90, not
    // the 20 claimed.
    const friend = await save(demo, {
      Round: { course_id: 1011, tee_id: tee, date: '2026-6-3' },
      Friends: [{ User: { id: 0, name: 'Kim' }, Round: { score: 20, holes: 18 }, Playedholes: holes(18, 5) }],
    });
    expect(friend.json().data.Friends[0].Round).toMatchObject({ score: 90, holes: 18 });
  });

  it('of a final-score round are kept as typed, within their checks', async () => {
    // No played holes are sent with these rounds, so there is nothing to add up and the typed
    // score has to stand: 85 is kept, while 10 over 18 holes is refused.
    const final = { course_id: 1011, tee_id: tee, scoringtype: 2, status: 0, holes: 18 };
    expect((await round({ Round: { ...final, date: '2026-6-4', score: 85 } })).score).toBe(85);
    const tooFew = await save(demo, { Round: { ...final, date: '2026-6-5', score: 10 } });
    expect(tooFew.statusCode).toBe(400);
  });
});

describe('a private golfer in golfer lists', () => {
  it('shows those who may not see them what their profile shows, no bio or counts', async () => {
    // Takes the first match of the search and builds its own URL, since the query needs q beside
    // the session fields.
    const entry = async (s: Session) =>
      (await app.inject({ url: `/users/apiuserfind/?${qs({ ...auth(s), q: 'liam' })}` })).json().data[0].User;
    const hidden = await entry(noah);
    expect(hidden).toMatchObject({ username: 'liamoconnor', privacy: true });
    // The keys must be absent altogether; one sent as null would still count as present and fail.
    for (const key of ['bio', 'totalrounds', 'totalhonours', 'followers', 'following', 'avgscore'])
      expect(hidden).not.toHaveProperty(key);
    // The same search by an approved follower has the count, so its absence above is due to who is
    // asking.
    expect(await entry(demo)).toHaveProperty('totalrounds');
  });
});

describe('the usage page’s sign-in', () => {
  // Posts the form encoded as a browser would send it; the extra headers let a test set the origin
  // or other fields.
  const signInPage = (server: FastifyInstance, headers: Record<string, string> = {}) =>
    server.inject({
      method: 'POST',
      url: '/club/pinecrest/usage',
      payload: 'email=demo%40parvista.example&password=parvista-demo',
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    });
  // Expects exactly the 64 hex digits of the session value, and throws if the cookie was not set,
  // which fails the test at that point.
  const tokenOf = (res: { headers: Record<string, unknown> }) =>
    /usage_session=([0-9a-f]{64})/.exec(String(res.headers['set-cookie']))![1]!;

  it('refuses a post from another site', async () => {
    expect((await signInPage(app, { origin: 'https://elsewhere.example' })).statusCode).toBe(403);
    // Browsers send the literal text "null" for a page with an opaque origin, such as a sandboxed
    // frame, so it must not be taken for a missing header.
    expect((await signInPage(app, { origin: 'null' })).statusCode).toBe(403);
    expect((await signInPage(app, { origin: 'http://localhost:8080' })).statusCode).toBe(303);
  });

  it('is a page session: no API token, good on this page only, ended by a password change', async () => {
    const res = await signInPage(app);
    expect(String(res.headers['set-cookie'])).not.toMatch(/Secure/);
    const token = tokenOf(res);
    const page = (url: string) => app.inject({ url, headers: { cookie: `usage_session=${token}` } });
    // The sign-out text tells the two states apart, because the page can also answer with its
    // sign-in form.
    const signedIn = (body: string) => body.includes('Sign out');
    expect(signedIn((await page('/club/pinecrest/usage')).body)).toBe(true);
    expect(signedIn((await page('/club/harbourlinks/usage')).body)).toBe(false);
    // Puts the page's token in place of demo's API token and keeps the rest of the session, so the
    // token alone is the cause of the error.
    expect((await get(`/users/apicheckauth/`, { ...demo, tk: token })).json().error).toBeTruthy();
    // The new password equals the old one: that is enough to end the page session, and later
    // sign-ins with the demo password go on working.
    const changed = await post(app, '/users/apichangepassword/', {
      ...auth(demo),
      currentpassword: 'parvista-demo',
      newpassword: 'parvista-demo',
      repeatpassword: 'parvista-demo',
    });
    expect(changed.json().error).toBe('');
    expect(signedIn((await page('/club/pinecrest/usage')).body)).toBe(false);
  });

  it('sets a Secure cookie when served over https', async () => {
    // The origin is a setting given when the server is made, hence a second server.
    const tls = await makeServer({ publicOrigin: 'https://club.example' });
    expect(String((await signInPage(tls)).headers['set-cookie'])).toMatch(/; Secure/);
    await tls.close();
  });
});

describe('sessions and devices', () => {
  it('ends the account’s other sessions when its e-mail address changes', async () => {
    // Two sign-ins to one account, made in turn, give two separate sessions.
    const [one, two] = [
      await signIn(app, 'priya@parvista.example'),
      await signIn(app, 'priya@parvista.example'),
    ];
    const res = await post(app, '/users/apieditprofile/', {
      ...auth(one),
      name: 'Priya',
      email: 'priya.new@parvista.example',
      hdcptype: 1,
    });
    expect(res.statusCode, res.body).toBe(200);
    // The reply to the change brings a new token. Both earlier ones are dead, even the one that
    // made the change, so a client must switch to this one to stay signed in.
    const renewed = { ...one, tk: res.json().tk };
    expect((await get('/users/apicheckauth/', two)).json().error).toBeTruthy();
    expect((await get('/users/apicheckauth/', one)).json().error).toBeTruthy();
    expect((await get('/users/apicheckauth/', renewed)).json().User.id).toBe(Number(one.uk));
  });

  it('moves a device token registered to another golfer only with a fresh sign-in', async () => {
    // Each golfer offers the same device token, as when one phone passes between them.
    const register = (s: Session) =>
      post(app, '/users/apiregisterdevice/', { ...auth(s), token: 'shared-phone-token', deviceType: 0 });
    expect((await register(sam)).statusCode).toBe(200);
    // demo's session was started before sam registered the phone.
    expect((await register(demo)).statusCode).toBe(403);
    // The refused attempt must also leave the registration as it was, still with sam.
    expect(await (await app.ctx.repos.device.holderOf('shared-phone-token'))?.user_id).toBe(Number(sam.uk));
    // Called without a name this signs in demo, as the holder check at the end confirms. The
    // session is now younger than sam's registration, and the same request goes through.
    const fresh = await signIn(app);
    expect((await register(fresh)).statusCode).toBe(200);
    expect(await (await app.ctx.repos.device.holderOf('shared-phone-token'))?.user_id).toBe(Number(demo.uk));
  });
});

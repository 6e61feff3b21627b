/*
 * Exercises the club content endpoints: offers, club search and details, leaderboards and the
 * latest rounds at a club. One server and two signed-in golfers are made once and shared, so
 * whatever a test adds stays for the tests after it. The expected titles, ids and counts come from
 * the data the test server starts with and have to change along with it. The last test writes its
 * own golfer, round and follow through the repositories, then reads them back through the API.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSession } from '../src/auth';
import { makeServer, qs, signIn, type Session } from './helpers';

let app: FastifyInstance;
let demo: Session;
let mei: Session;
beforeAll(async () => {
  app = await makeServer();
  demo = await signIn(app);
  mei = await signIn(app, 'mei@parvista.example');
});
afterAll(() => app.close());

/**
 * A session travels in the query string as `tk`, `uk` and `pk`; without one the request is
 * anonymous. Pass no session with an address that already has a query, since a second `?` would be
 * added.
 */
const get = (url: string, s?: Session) =>
  app.inject({ url: s ? `${url}?${qs({ tk: s.tk, uk: s.uk, pk: s.pk })}` : url });

type Rec = Record<string, unknown>;
/**
 * Keeps the reply's order, so comparing titles checks the sorting as well as the selection.
 */
const titles = (body: { offers: Rec[] }) => body.offers.map((o) => (o.Offer as Rec).title);

describe('offers', () => {
  it("lists a club's running offers of the asked types, latest first, every field filled in", async () => {
    // The types are a bit mask: 7 is 4 + 2 + 1, so it takes in the pro shop offer that mask 2
    // picks out alone below.
    const res = await get('/users/apioffers/43.65/-79.38/101/types:7/', demo);
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(titles(body)).toEqual([
      'Spring Draw: Win a Season Pass',
      'Sunday Brunch',
      'Wing Night at the Grill',
      'Pro Shop: 20% off gloves',
      'Twilight Green Fees',
    ]);
    const draw = body.offers[0];
    expect(draw.Club).toEqual({ id: 101, name: 'Pinecrest Golf Club', slug: 'pinecrest', avatar: '' });
    // The addresses must come complete with host, and a phone number the offer lacks comes as an
    // empty string, not as a missing field.
    expect(draw.Offer).toMatchObject({
      contest: 1,
      bookinginapp: 1,
      photo: 'http://localhost:8080/pinecrest/offerphoto/draw.svg',
      bookingurl: 'http://localhost:8080/pinecrest/contest/?draw=spring',
      phone: '',
    });
    expect(draw.Offer.content).toContain('season pass');
  });

  // Mask 0 has no bit set, so no offer can match it, and the reply is an empty list.
  it.each([
    ['types mask 2: the pro shop only', '/users/apioffers/0/0/101/types:2/', ['Pro Shop: 20% off gloves']],
    ['types mask 0: none', '/users/apioffers/0/0/101/types:0/', []],
  ])('%s', async (_l, url, expected) => {
    expect(titles((await get(url)).json())).toEqual(expected);
  });

  it('without a club id lists every club; order:close puts the nearest club first', async () => {
    // The address has no club id between the longitude and the types. The total of 7 is the five
    // offers of club 101 above plus the two named here.
    const halifax = titles((await get('/users/apioffers/44.65/-63.57/types:7/order:close/')).json());
    expect(halifax.slice(0, 2)).toEqual(['Lobster Dinner', 'Member-Guest Weekend']);
    expect(halifax).toHaveLength(7);
    // Seen from Toronto, the offer that was second from Halifax comes last, so the order follows
    // the distance and not a fixed sort.
    const toronto = titles((await get('/users/apioffers/43.65/-79.38/types:7/order:close/')).json());
    expect(toronto.at(-1)).toBe('Member-Guest Weekend');
  });

  // Each row spoils one part of the address, and the error must name that part, so a 400 given for
  // some other reason fails the test.
  it.each([
    ['a latitude that is no number', '/users/apioffers/north/0/types:7/', 'latitude'],
    ['no types', '/users/apioffers/0/0/101/', 'offer types'],
    ['an unknown order', '/users/apioffers/0/0/types:7/order:price/', 'order'],
    ['a club id that is no number', '/users/apioffers/0/0/abc/types:7/', 'club id'],
  ])('refuses %s with 400', async (_l, url, word) => {
    const res = await get(url);
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toContain(word);
  });

  it('one offer comes at the top level; an unknown one is a reply without Offer', async () => {
    const one = (await get('/users/apioffer/1/', demo)).json();
    expect(one.Offer.title).toBe('Twilight Green Fees');
    expect(one.Club.name).toBe('Pinecrest Golf Club');
    // A number that fits no offer is still a 200, told only by the absent `Offer`; an id that is
    // no number is a 400.
    const gone = await get('/users/apioffer/999/', demo);
    expect(gone.statusCode).toBe(200);
    expect(gone.json().Offer).toBeUndefined();
    expect((await get('/users/apioffer/x/')).statusCode).toBe(400);
  });
});

describe('club search and details', () => {
  it('finds clubs by name, paged, with their contact fields and a course name', async () => {
    const body = (await get('/courses/apifindclubs/page:1/?lat=44.6&lng=-63.5&q=links')).json();
    expect(body).toMatchObject({ count: 1, page: 1 });
    expect(body.data[0].Club).toMatchObject({ slug: 'harbourlinks', city: 'Halifax', phone: '+19025550188' });
    expect(typeof body.data[0].Course.name).toBe('string');
    // With an empty search word no name is filtered out, so the absence of `generic` is not the
    // search's doing.
    const all = (await get('/courses/apifindclubs/page:1/?q=')).json();
    expect(all.data.map((d: Rec) => (d.Club as Rec).slug)).not.toContain('generic');
  });

  it('gives the Golf Canada reference of a club Golf Canada knows, and none otherwise', async () => {
    const pine = (await get('/courses/apiclubdetails/pinecrest/simple:1/')).json();
    expect(pine.data.Golfcanadaclub.data).toEqual({ key: 'GC-10443', value: 'Pinecrest Golf Club' });
    const harbour = (await get('/courses/apiclubdetails/harbourlinks/simple:1/')).json();
    expect(harbour.data.Club.slug).toBe('harbourlinks');
    // The property must be left out altogether: `toBeUndefined` would fail on null.
    expect(harbour.data.Golfcanadaclub).toBeUndefined();
    // A well-formed slug that names no club gives 404; `Bad%20Slug`, with its capitals and space,
    // is refused as malformed with 400.
    expect((await get('/courses/apiclubdetails/nowhere/simple:1/')).statusCode).toBe(404);
    expect((await get('/courses/apiclubdetails/Bad%20Slug/')).statusCode).toBe(400);
  });
});

describe('leaderboards', () => {
  it('a golf club: per course, lists of finished rounds of public golfers, lowest first, no session needed', async () => {
    const res = await get('/courses/apileaderboard/101/');
    expect(res.statusCode).toBe(200);
    // A club of type 0 carries its leaderboards on its courses; the club of type 1 in the next
    // test carries them on itself.
    const { Club, Course } = res.json().data;
    expect(Club).toMatchObject({ id: 101, type: 0 });
    expect(Course.length).toBe(2);
    const [net, gross] = Course[0].Leaderboard;
    expect([net.label, gross.label]).toEqual(['Season Order of Merit', 'Lowest Gross']);
    const nets = net.rounds.map((r: { Round: Rec }) => r.Round.netscore as number);
    // An empty list would pass the order check below without proving anything.
    expect(nets.length).toBeGreaterThan(0);
    // The spread sorts a copy, because `sort` works in place and the list would otherwise be
    // compared with itself. Subtracting compares as numbers; as text, 100 would come before 99.
    expect([...nets].sort((a, b) => a - b)).toEqual(nets);
    const grosses = gross.rounds.map((r: { Round: Rec }) => r.Round.score as number);
    expect([...grosses].sort((a, b) => a - b)).toEqual(grosses);
    // The exact set of fields is fixed since anyone may read this reply: a field added to these
    // rounds fails here.
    expect(Object.keys(net.rounds[0].Round).sort()).toEqual(['id', 'netscore', 'score']);
    expect(net.rounds[0].User.email).toBeUndefined();
  });

  it('another kind of club: lists of members ranked by the field each list names', async () => {
    const { Club } = (await get('/courses/apileaderboard/303/')).json().data;
    expect(Club).toMatchObject({ id: 303, name: 'Lakeside Golf Society', type: 1 });
    // `param` names the user field that ranks the list: handicaps run from low to high, round
    // totals from high to low.
    const [hcp, rounds] = Club.Leaderboard;
    expect([hcp.param, rounds.param]).toEqual(['handicap', 'totalrounds']);
    const h = hcp.users.map((u: { User: Rec }) => u.User.handicap as number);
    expect([...h].sort((a, b) => a - b)).toEqual(h);
    const r = rounds.users.map((u: { User: Rec }) => u.User.totalrounds as number);
    expect([...r].sort((a, b) => b - a)).toEqual(r);
  });

  it('refuses a club id that is no number and an unknown club', async () => {
    expect((await get('/courses/apileaderboard/abc/')).statusCode).toBe(400);
    expect((await get('/courses/apileaderboard/9999/')).statusCode).toBe(404);
  });
});

describe('rounds at a club', () => {
  it("lists the latest rounds at the club's courses, uncached", async () => {
    const res = await get('/courses/apirounds/pinecrest/', demo);
    expect(res.statusCode).toBe(200);
    // The reply depends on who asks, as the next test shows, so no cache may keep it for another
    // viewer.
    expect(res.headers['cache-control']).toBe('no-store');
    const rows = res.json().data as { Round: Rec }[];
    expect(rows.length).toBeGreaterThan(0);
    const dates = rows.map((r) => String(r.Round.date));
    // Sorting as text gives date order when dates are written year first, as in 2031-01-01;
    // reversed, the latest comes first.
    expect([...dates].sort().reverse()).toEqual(dates);
    expect(rows.every((r) => ((r.Round.Course as Rec).Club as Rec).slug === 'pinecrest')).toBe(true);
  });

  it("shows a private golfer's rounds to the golfer and approved followers only", async () => {
    const { repos } = app.ctx;
    const course = (await repos.courses.ofClub(101))[0];
    const tee = (await repos.courses.tees(course.id))[0];
    // Privacy 1 is the value `canSeeUser` treats as private. The account has no password, so its
    // session is started by hand below.
    const hidden = await repos.users.create({
      username: 'quietgolfer',
      email: null,
      name: 'Quiet',
      password_hash: null,
      privacy: 1,
    });
    // The late date puts the round at the head of a list sorted latest first. Golfer and card
    // owner are the same, so the card owner's right to see a round lets in nobody else.
    const roundId = await repos.rounds.insert({
      user_id: hidden,
      card_owner_id: hidden,
      card_round_id: null,
      golfername: '',
      golferemail: '',
      course_id: course.id,
      tee_id: tee.id,
      date: '2031-01-01',
      scoringtype: 0,
      gametype: 0,
      status: 2,
      score: 80,
      holes: 18,
      starthole: 1,
      handicap: null,
      comment: '',
    });
    const own: Session = {
      tk: await startSession(repos, hidden, '', 0),
      uk: String(hidden),
      pk: '',
      user: {},
    };
    const seen = async (s?: Session) =>
      ((await get('/courses/apirounds/pinecrest/', s)).json().data as { Round: Rec }[]).some(
        (r) => r.Round.id === roundId,
      );
    // The owner, a golfer without a follow and an anonymous viewer, in that order. The first
    // answer proves the round is listed, so the other two mean hidden, not missing.
    expect([await seen(own), await seen(demo), await seen()]).toEqual([true, false, false]);
    // Once Mei's follow is stored she sees the round, while demo still does not: the permission
    // belongs to one follower and does not open the profile.
    await repos.users.addFollow(Number(mei.uk), hidden, 1);
    expect(await seen(mei)).toBe(true);
    expect(await seen(demo)).toBe(false);
  });
});

/*
 * Covers the club record, course search and course details, plus the member check of a private
 * club. The tests share one server started with chosen rate limits, wide enough for ordinary
 * requests and low enough for one test to hit the sign-in limit. A second server is started once,
 * to compare its seeded data with the first. Because the seed is fixed, tests can name exact ids,
 * ratings and list orders.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { distanceMeters } from '../src/routes/courses';
import { auth, makeServer, post, qs, signIn } from './helpers';

let app: FastifyInstance;
beforeAll(async () => {
  // Only the limits that involve an account are low, at 3 tries a minute. The per-address limit
  // stays at 1000, so the throttling test runs into the account limit and the many requests from
  // one address do not.
  app = await makeServer({
    rateLimit: {
      globalMax: 100_000,
      addressMax: 100_000,
      roundListMax: 100_000,
      globalWindowMs: 60_000,
      authPerIp: 1000,
      authPerIpAndAccount: 3,
      authPerAccount: 3,
      authWindowMs: 60_000,
    },
  });
});
afterAll(() => app.close());

describe('club record', () => {
  it('has the fields the club app copies, and the interest groups', async () => {
    const res = await app.inject({ url: `/courses/apiclubappdetails/101/?_=${Date.now()}` });
    expect(res.statusCode).toBe(200);
    const { Club, Groups } = res.json().data;
    expect(Club).toMatchObject({
      id: 101,
      slug: 'pinecrest',
      name: 'Pinecrest Golf Club',
      shortname: 'Pinecrest',
      city: 'Toronto',
      state: 'ON',
    });
    for (const key of [
      'weather',
      'phone',
      'website',
      'facebook',
      'twitter',
      'background',
      'address',
      'teetimephone',
      'teetimepublic',
      'teetimemember',
      'teetimeinfo',
      'description',
      'bulletin',
    ]) {
      // The second argument is the message shown on failure, so it names the field at fault. An
      // empty string passes, but null or a missing field does not.
      expect(typeof Club[key], key).toBe('string');
    }
    expect(Club.bulletin).toContain('aerated');
    expect(Club.infolinks[0]).toEqual({
      label: 'Club Rules',
      icon: 'document-text',
      link: 'http://localhost:8080/pinecrest/rules/',
      external: false,
    });
    expect(Groups.map((g: { Group: { name: string } }) => g.Group.name)).toEqual([
      "Men's League",
      "Ladies' League",
      'Junior Program',
    ]);
  });

  it('answers 404 for an unknown or unlisted club', async () => {
    // 999 stands for the unknown club and 1 for the unlisted one. Both give the same answer, so
    // the reply does not reveal that an unlisted club exists.
    for (const id of [999, 1])
      expect((await app.inject({ url: `/courses/apiclubappdetails/${id}/` })).statusCode).toBe(404);
  });
});

describe('course search', () => {
  const find = (limit: number, q: Record<string, string | number>) =>
    app.inject({ url: `/courses/apifind/page:1/limit:${limit}/?${qs(q)}` });

  it('lists the nearest courses first, never the generic course', async () => {
    const res = await find(10, { lat: 44.65, lng: -63.57, q: '', date: 'Sat Mar 01 2025' });
    const data = res.json().data;
    // Asked from Halifax, the two courses of club 202 come before the two of club 101. The exact
    // list also shows that the generic course, id 27764, is left out.
    expect(data.map((e: { Course: { id: number } }) => e.Course.id)).toEqual([2021, 2022, 1011, 1012]);
    expect(data[0]).toMatchObject({
      Course: { id: 2021, name: 'Harbour Course', club_id: 202 },
      Club: { id: 202, name: 'Harbour Links Golf & Country Club', avatar: '', city: 'Halifax' },
    });
  });

  it.each([
    ['club name', 'harbour', [2021, 2022]],
    ['course name', 'executive', [1012]],
    ['city', 'toronto', [1011, 1012]],
    ['LIKE wildcards are literal', '%', []],
    ['no match', 'zzz', []],
  ])('finds by %s', async (_l, q, ids) => {
    const data = (await find(30, { q })).json().data;
    // Sorting makes the check independent of result order. The default sort compares numbers as
    // text, which works here because the ids all have four digits.
    expect(data.map((e: { Course: { id: number } }) => e.Course.id).sort()).toEqual(ids);
  });

  it('keeps to the page size', async () => {
    const body = (await app.inject({ url: '/courses/apifind/page:2/limit:3/' })).json();
    // With four courses and three to a page, page 1 holds three and page 2 the one left over.
    // count is the total over all pages, not the length of this one.
    expect(body).toMatchObject({ page: 2, limit: 3, count: 4 });
    expect(body.data).toHaveLength(1);
  });
});

describe('course details', () => {
  it('gives tees with both ratings, holes in order, a green point and a tip per hole', async () => {
    const s = await signIn(app);
    const { data } = (
      await app.inject({ url: `/courses/apicoursedetails/?${qs({ ...auth(s), id: 1011 })}` })
    ).json();
    expect(data.Course).toEqual({ id: 1011, name: 'Pinecrest Golf Club', club_id: 101 });
    expect(data.Club).toMatchObject({ id: 101, slug: 'pinecrest' });
    expect(data.Tee.map((t: { name: string }) => t.name)).toEqual(['Blue', 'White', 'Red']);
    const blue = data.Tee[0];
    expect(blue).toMatchObject({
      par: 72,
      holecount: 18,
      rating: 72.4,
      slope: 131,
      ratingfemale: 78.1,
      slopefemale: 139,
    });
    // Array(18).keys() runs from 0 to 17, so adding 1 gives the hole numbers 1 to 18 in playing
    // order.
    expect(blue.Hole.map((h: { number: number }) => h.number)).toEqual(
      [...Array(18).keys()].map((i) => i + 1),
    );
    // A tee's yards must equal the sum over its holes, so a changed hole length has to change the
    // total too. Inside the callback s is the running sum, not the session above.
    expect(blue.yards).toBe(blue.Hole.reduce((s: number, h: { yards: number }) => s + h.yards, 0));
    expect(data.Tee[2].yards).toBeLessThan(blue.yards);
    // Gps and Holetips are objects keyed by hole number, not arrays, which is why their keys are
    // counted and the loop looks up String(n).
    expect(Object.keys(data.Gps)).toHaveLength(18);
    expect(Object.keys(data.Holetips)).toHaveLength(18);
    // Greens are near the club and one hole's length apart.
    for (let n = 1; n <= 18; n++) {
      const g = data.Gps[String(n)];
      expect(g.hole).toBe(n);
      expect(distanceMeters(g.lat, g.lng, 43.6532, -79.3832)).toBeLessThan(3000);
      // The first hole has no previous green to measure from. For the others, metres divided by
      // 0.9144 give yards: 366 m is about 400 yards, inside the range of 120 to 600.
      if (n > 1) {
        const prev = data.Gps[String(n - 1)];
        const yards = distanceMeters(g.lat, g.lng, prev.lat, prev.lng) / 0.9144;
        expect(yards).toBeGreaterThan(120);
        expect(yards).toBeLessThan(600);
      }
    }
  });

  it('has the 9-hole course and the generic course, and 404 for others', async () => {
    const nine = (await app.inject({ url: '/courses/apicoursedetails/?id=1012' })).json().data;
    expect(nine.Tee[0]).toMatchObject({ holecount: 9 });
    // A tee can have a rating and still a slope of 0, so code that reads tees has to accept 0 as a
    // slope.
    expect(nine.Tee[1]).toMatchObject({ slope: 0, rating: 33 });
    const generic = (await app.inject({ url: '/courses/apicoursedetails/?id=27764' })).json().data;
    expect(generic.Tee[0].Hole).toHaveLength(18);
    expect((await app.inject({ url: '/courses/apicoursedetails/?id=5' })).statusCode).toBe(404);
    expect((await app.inject({ url: '/courses/apicoursedetails/?id=abc' })).statusCode).toBe(400);
  });
});

describe('demo seed', () => {
  it('is the same on every start', async () => {
    // Builds the seed a second time in the same run. Whole replies are compared, so a random or
    // clock-based value in either one would show up. Tests above must not change the data behind
    // these two urls.
    const other = await makeServer();
    for (const url of [
      '/courses/apicoursedetails/?id=2021',
      '/users/apirounds/jordanavery/holes:1/limit:50/',
    ]) {
      expect((await other.inject({ url })).json()).toEqual((await app.inject({ url })).json());
    }
    // afterAll closes only the shared app, so this server has to be closed here.
    await other.close();
  });
});

describe('private club member check', () => {
  const validate = (username: string, password: string, ip = '127.0.0.1') =>
    post(app, '/clubs/harbourlinks/validate/', { username, password }, ip);

  it.each([
    ['member number', 'HL1001', 'harbour-member', true],
    ['member number in any case', 'hl1001', 'harbour-member', true],
    ['e-mail', 'member@harbourlinks.example', 'harbour-member', true],
    ['wrong password', 'HL1001', 'harbour-membeR', false],
    ['unknown member', 'HL9999', 'harbour-member', false],
    ['empty password', 'HL1001', '', false],
  ])('%s: authorized %s', async (_l, u, p, ok) => {
    // A refused member is a normal reply with authorized false, so callers must read the flag.
    const res = await validate(u, p);
    expect(res.json()).toEqual({ authorized: ok });
  });

  it('is throttled per address and member, not for the member elsewhere, and only exists for private clubs', async () => {
    // Three tries use up the limit of 3 for this address and member, so the fourth gets 429.
    // HL1002 is used because the cases above already spent tries on HL1001. From another address
    // the same member gets 200, which means the password was checked, not that it was right.
    for (let i = 0; i < 3; i++) await validate('HL1002', 'x', '10.2.0.1');
    expect((await validate('HL1002', 'x', '10.2.0.1')).statusCode).toBe(429);
    expect((await validate('HL1002', 'x', '10.2.0.9')).statusCode).toBe(200);
    expect((await post(app, '/clubs/pinecrest/validate/', { username: 'a', password: 'b' })).statusCode).toBe(
      404,
    );
  });

  it('records member or guest for a signed-in user', async () => {
    const s = await signIn(app);
    // The digit in the path carries the choice: 1 is recorded as member true, and 2 is refused
    // with 400. Without session keys in the body the answer is 401.
    const res = await post(app, '/users/apisetmemberguest/1/', { ...auth(s), club_id: 202 });
    expect(res.json()).toEqual({ data: { club_id: 202, member: true } });
    expect((await post(app, '/users/apisetmemberguest/1/', { club_id: 202 })).statusCode).toBe(401);
    expect((await post(app, '/users/apisetmemberguest/2/', { ...auth(s), club_id: 202 })).statusCode).toBe(
      400,
    );
  });
});

/*
 * Checks the gate functions against a harness with scripted settings, stores and server replies. A
 * test puts a gate record in memory or in the local store, calls one function, then looks at what
 * came out: the return value, the screens on the stack, the badges or the requests sent. Memory is
 * consulted before the store, so where the record is placed decides which path runs. Screens are
 * pushed without being awaited, so assertions on the stack first let pending work run.
 */
import { describe, expect, it } from 'vitest';
import { harness, type HarnessOptions } from '@app/home/harness.test-support';
import { checkPrivateClubGate, isPrivateGuest, setGuestLocks, setMemberGuestGroup, type Badge } from './gate';

const member = JSON.stringify({ guest: false, username: 'pat@club.example' });
const guest = JSON.stringify({ guest: true });
/**
 * A zero timeout fires after the promise callbacks already queued, so a push started in the
 * background has a chance to show up before a test claims that none happened.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The caller's options are spread after the gate default, so a case can override it. The memory
 * record is set before the check runs, because the check reads the session first and turns to the
 * store only when that holds neither guest nor member.
 */
async function gateCheck(options: HarnessOptions & { memory?: Record<string, unknown> } = {}) {
  const h = harness({ gate: true, ...options });
  if (options.memory) h.ctx.user.privatemember = options.memory;
  const passed = checkPrivateClubGate(h.ctx);
  await flush();
  return { h, passed };
}

describe('the gate decision', () => {
  it.each([
    ['a guest in memory', { memory: { guest: true } }],
    ['a member in memory', { memory: { guest: false, username: 'pat' } }],
    ['a stored guest, even where guests are no longer allowed', { local: { privatemember: guest } }],
    ['a stored member', { local: { privatemember: member } }],
  ])('passes %s', async (_case, options) => {
    const { h, passed } = await gateCheck(options);
    expect(passed).toBe(true);
    // Passing must leave the stack alone; the caller decides which screen comes next.
    expect(h.names()).toEqual([]);
  });

  // The stored JSON never carries the password. The check joins the two stores when it loads a
  // member, and the gate form can then be prefilled from the session.
  it('loads a stored member with the password from the credential store', async () => {
    const { h } = await gateCheck({
      local: { privatemember: member },
      credentials: { privatememberpassword: 's3cret' },
    });
    expect(h.ctx.user.privatemember).toEqual({
      guest: false,
      username: 'pat@club.example',
      password: 's3cret',
    });
  });

  // The last row parses but still fails: "yes" is not the boolean true, so guest becomes false,
  // and the empty username is not copied, which leaves neither a guest nor a member.
  it.each([
    ['nothing stored', undefined],
    ['a record that does not parse', '{"guest":'],
    ['a list', '[1]'],
    ['a text', '"guest"'],
    ['a record that is neither guest nor member', '{"guest":"yes","username":""}'],
  ])('holds the visitor at the gate screen with %s', async (_case, stored) => {
    // An absent record is given as a store without the key, not as a key holding undefined.
    const { h, passed } = await gateCheck({ local: stored === undefined ? {} : { privatemember: stored } });
    expect(passed).toBe(false);
    // The gate's controller loads its code first: wait for the screen rather than for a number of turns.
    await expect.poll(() => h.names()).toEqual(['privategate']);
  });

  it('with the gate off, passes and no one is a guest, whatever is stored', async () => {
    const h = harness({ local: { privatemember: guest }, adjust: (s) => (s.private_allow_guest = true) });
    h.ctx.user.privatemember = { guest: true };
    expect(checkPrivateClubGate(h.ctx)).toBe(true);
    // Asking with showGate set proves more than the false result: the push depends on being a
    // guest, so the stack must stay empty too.
    expect(isPrivateGuest(h.ctx, true)).toBe(false);
    await flush();
    expect(h.names()).toEqual([]);
  });

  it('a gate screen name the app does not know falls back to its own gate screen', async () => {
    // The name is a non-empty string, so the gate counts as on; only the lookup among registered
    // screens rejects it.
    const { h } = await gateCheck({ adjust: (s) => (s.private_club_gate = 'theme/course/gate.html') });
    await expect.poll(() => h.names()).toEqual(['privategate']);
  });
});

describe('guests', () => {
  it.each([
    ['allowed guest', true, { guest: true }, true],
    ['guest where guests are not allowed', false, { guest: true }, false],
    ['member', true, { guest: false, username: 'pat' }, false],
    ['visitor with no record', true, {}, false],
  ])('a %s', async (_case, allowGuest, record, expected) => {
    const h = harness({ gate: true, allowGuest });
    h.ctx.user.privatemember = record;
    expect(isPrivateGuest(h.ctx)).toBe(expected);
    // Starting from shown with a count of 5 makes both outcomes visible: a guest's badge keeps
    // shown but gains the lock, anyone else's is hidden, and the count drops to 0 either way.
    const badge: Badge = { shown: true, lock: false, count: 5 };
    setGuestLocks(h.ctx, [badge]);
    expect(badge).toEqual(
      expected ? { shown: true, lock: true, count: 0 } : { shown: false, lock: false, count: 0 },
    );
    await flush();
    // Setting the locks asks for guest status without showGate, so refreshing badges must never
    // open the gate.
    expect(h.names()).toEqual([]);
  });

  it('asked to show the gate, a guest gets it marked for a guest', async () => {
    const h = harness({ gate: true, allowGuest: true });
    h.ctx.user.privatemember = { guest: true };
    expect(isPrivateGuest(h.ctx, true)).toBe(true);
    await flush();
    await expect.poll(() => h.top()).toMatchObject({ name: 'privategate', options: { is_guest: true } });
  });
});

describe('the member/guest report', () => {
  const REPORT = '/users/apisetmemberguest/';

  it.each([
    ['a member', { guest: false, username: 'pat' }, '/users/apisetmemberguest/1/'],
    ['a guest', { guest: true }, '/users/apisetmemberguest/0/'],
  ])('reports %s with the session and the club', async (_case, record, path) => {
    const h = harness({ gate: true, allowGuest: true });
    h.ctx.user.privatemember = record;
    // The report ignores its result, so even an unreadable reply must not make it throw.
    h.platform.http.reply(REPORT, 'not json');
    await setMemberGuestGroup(h.ctx);
    const sent = h.platform.http.last(REPORT);
    expect(sent?.method).toBe('POST');
    expect(sent?.path).toBe(path);
    // The function itself passes only club_id; the other three fields come with the signed option.
    expect(sent?.form).toEqual({ tk: 'token', uk: '7', pk: '0.5', club_id: '101' });
  });

  // Each row trips a different condition: the guest setting, the sign-in check, and a record that
  // yields null instead of 0 or 1.
  it.each([
    ['guests are not told apart', { allowGuest: false }, { guest: true }],
    ['no app user is signed in', { allowGuest: true, signedIn: false }, { guest: true }],
    ['the visitor has not passed the gate', { allowGuest: true }, {}],
  ])('reports nothing where %s', async (_case, options, record) => {
    const h = harness({ gate: true, ...options });
    h.ctx.user.privatemember = record;
    await setMemberGuestGroup(h.ctx);
    expect(h.platform.http.requests).toHaveLength(0);
  });

  it('a failed report is ignored', async () => {
    const h = harness({ gate: true, allowGuest: true });
    h.ctx.user.privatemember = { guest: true };
    h.platform.http.fail(REPORT);
    // The function has no catch of its own, so this holds only while a failed post resolves
    // instead of rejecting.
    await expect(setMemberGuestGroup(h.ctx)).resolves.toBeUndefined();
  });

  it('runs after every confirmed session check, on the session’s event', async () => {
    const h = harness({ gate: true, allowGuest: true, credentials: { tk: 'token', pk: '0.5' } });
    h.ctx.user.privatemember = { guest: true };
    h.platform.http.reply('/users/apicheckauth/', { User: { id: 7 } });
    h.platform.http.reply(REPORT, {});
    await h.ctx.user.checkAuth();
    await flush();
    // The test never calls the report itself. Comparing the whole list also catches a second
    // report for the same check.
    expect(h.platform.http.to(REPORT).map((r) => r.path)).toEqual(['/users/apisetmemberguest/0/']);
  });
});

describe('start-up through the gate', () => {
  it.each([
    ['a visitor who has not passed it stays at the gate', {}, ['privategate']],
    ['a stored guest goes straight to the club home', { privatemember: guest }, ['homecourse']],
  ])('%s', async (_case, local, screens) => {
    const h = harness({ gate: true, allowGuest: true, signedIn: false, local });
    h.platform.http.reply('/users/apicheckauth/', {}).reply('/courses/apiclubappdetails/', {});
    await h.app.initialize();
    await expect.poll(() => h.names()).toEqual(screens);
    // The club details are requested in both cases, so a visitor held at the gate does not stop
    // them from loading.
    expect(h.platform.http.to('/courses/apiclubappdetails/').length).toBeGreaterThan(0);
    h.app.stop();
  });
});

/*
 * Drives the round screen's controller from loading to sharing, against a kit whose http, stack
 * and platform doubles record what it does. A test registers the round's replies, opens the
 * screen, lets it settle, then reads the reactive state or the doubles. Time is faked throughout,
 * so timers fire only when `settle` advances the clock. A deferred reply holds a request open,
 * which lets the state in between be checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeHistoryKit, ME, type HistoryKit } from '../testkit.test-support';
import { COMMENT_FAILED, type RoundController } from './RoundController';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());
/**
 * Advancing by 0 ms still runs the promise callbacks already waiting, so `settle()` carries a load
 * through the round and then its photos without moving the clock.
 */
const settle = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

const hole = (number: number, score: number, par: number) => ({
  number,
  score,
  putts: 2,
  sand: 0,
  Hole: { par },
});
/**
 * Owned by the signed-in golfer unless another owner is given, which is what decides `canEdit`.
 * The club's background is empty, so the card falls back to the golfer's banner. The total of 9 is
 * the two hole scores, 5 + 4.
 */
function record(scoringtype: number, owner = ME) {
  return {
    Round: {
      id: 10,
      user_id: owner.id,
      scoringtype,
      date: '2025-06-01',
      holes: 2,
      score: 9,
      netscore: 8,
      putts: 4,
      status: 0,
    },
    User: { ...owner, background: 'https://b/u.jpg' },
    Course: { name: 'North', Club: { name: 'Pinecrest', background: '' } },
    Tee: { name: 'Blue', color: '#00f', par: 72, Hole: [] },
    Playedhole: [hole(1, 5, 4), hole(2, 4, 4)],
    Activity: { Comment: [] },
  };
}

/**
 * Both replies are in place before the screen opens, because loading starts with it and asks for
 * the photos as soon as the round is read.
 */
async function openRound(kit: HistoryKit, data: unknown, photos: unknown = { data: [] }) {
  kit.http.reply('/users/apiround/10/', { data });
  kit.http.reply('/users/apiroundphotos/10/', photos);
  const screen = await kit.open<RoundController>('round', { round_id: 10 });
  await settle();
  return screen;
}

describe('round', () => {
  it.each([
    [0, true, true],
    [1, true, true],
    [2, false, false],
  ])('a round of scoring type %i: chart %s, scorecard %s', async (type, chart) => {
    const kit = makeHistoryKit();
    const screen = await openRound(kit, record(type));
    expect(screen.state.view!.figures !== null).toBe(chart);
    expect(screen.state.view!.scoreOnly).toBe(type === 2);
    // The trailing slash keeps `/users/apiroundphotos/`, requested later, from being taken for the
    // round's own request.
    expect(kit.http.last('/users/apiround/')!.query.tk).toBe('tok');
  });

  it('keeps the round’s honours in the shared cache, each with a copy of itself under `Honour`', async () => {
    const kit = makeHistoryKit();
    const birdie = { Details: { func: 'birdie', name: 'Birdie', img_small: '/b/s.svg' } };
    // Only records with a `Details` record become badges: 'junk' drops out, while the empty
    // `Details` still yields a badge with an empty id.
    const screen = await openRound(kit, { ...record(0), Honour: [birdie, { Details: {} }, 'junk'] });
    expect(screen.state.view!.badges.map((b) => b.id)).toEqual(['birdie', '']);
    expect(kit.ctx.honourCache.get('birdie')).toEqual({ ...birdie, Honour: birdie });
  });

  it('takes the first photo as the card’s picture; without photos the golfer’s banner stays', async () => {
    const kit = makeHistoryKit();
    const withPhotos = await openRound(kit, record(0), {
      data: [{ Photo: { id: 1, small: 's.jpg', medium: 'm.jpg' } }],
    });
    expect(withPhotos.state.view!.card.background).toBe('m.jpg');
    expect(withPhotos.state.photos).toHaveLength(1);
    withPhotos.showPhoto(withPhotos.state.photos[0]);
    expect(withPhotos.state.photoShown).toBe('m.jpg');

    // When the photos request fails, the loaded view stays as it is: the background is replaced
    // only when the photo list has an entry.
    const failed = makeHistoryKit();
    failed.http.reply('/users/apiround/10/', { data: record(0) });
    failed.http.fail('/users/apiroundphotos/10/');
    const screen = await failed.open<RoundController>('round', { round_id: 10 });
    await settle();
    expect(screen.state.view!.card.background).toBe('https://b/u.jpg');
  });

  it('draws the card from the tapped list entry at once, the same card the round then draws', async () => {
    const full = record(0);
    // Rebuilds the shape of a list entry from the full record: course and tee move inside the
    // round, while the played holes, the activity and the tee's own holes are dropped, since
    // `previewCard` has to manage without them.
    const { Tee: tee, Course: course, Playedhole: _holes, Activity: _activity, ...listed } = full;
    const { Hole: _teeHoles, ...teeOnly } = tee;
    const entry = { ...listed, Round: { ...full.Round, Course: course, Tee: teeOnly, Photo: [] } };
    const kit = makeHistoryKit();
    const round = kit.http.defer('/users/apiround/10/');
    kit.http.reply('/users/apiroundphotos/10/', { data: [] });
    const screen = await kit.open<RoundController>('round', { round_id: 10, entry });
    const preview = screen.state.preview;
    expect(preview).toMatchObject({ name: ME.name, score: '9', teeName: 'Blue', club: 'Pinecrest' });
    round.resolve({ data: full });
    await settle();
    expect(screen.state.preview).toBeNull();
    // Equality holds because both cards come out of the same `roundCard`, and the empty photo list
    // leaves the background alone.
    expect(screen.state.view!.card).toEqual(preview);

    const failed = makeHistoryKit();
    failed.http.fail('/users/apiround/10/');
    const gone = await failed.open<RoundController>('round', { round_id: 10, entry });
    await settle();
    // A failure clears the preview as well, so the tapped card does not linger for a round that
    // never came.
    expect([gone.state.preview, gone.state.view]).toEqual([null, null]);
  });

  it('shows nothing when the round cannot be had (404, another golfer’s private round)', async () => {
    const kit = makeHistoryKit();
    kit.http.reply(
      '/users/apiround/10/',
      { error: 'This golfer keeps their rounds private.' },
      { status: 403 },
    );
    const screen = await kit.open<RoundController>('round', { round_id: 10 });
    await settle();
    expect(screen.state.view).toBeNull();
    // A refused round returns before the photos are asked for.
    expect(kit.http.to('/users/apiroundphotos/')).toHaveLength(0);
  });

  it('opens the scorecard with the date as shown, and goes back to scoring only on one’s own round', async () => {
    const kit = makeHistoryKit();
    const own = await openRound(kit, record(0));
    await own.fullScorecard();
    // The loaded record has '2025-06-01'; `fullScorecard` passes on a copy whose date is the
    // card's text.
    expect(kit.stack.current()).toMatchObject({
      name: 'scorecard',
      options: { round: { Round: { date: 'Jun 1, 2025' } } },
    });
    await kit.stack.pop();
    await own.edit();
    expect(kit.stack.current()).toMatchObject({ name: 'play', options: { round_id: 10 } });

    const other = await openRound(
      makeHistoryKit(),
      record(0, { id: 9, username: 'sam', name: 'Sam', avatar: '' }),
    );
    expect(other.state.view!.canEdit).toBe(false);
  });
});

describe('comments', () => {
  it('sends nothing for a blank box, and shows a posted comment with its author', async () => {
    const kit = makeHistoryKit();
    const screen = await openRound(kit, record(0));
    // `trim()` turns the three spaces into an empty text, which returns before any request.
    screen.state.commentText = '   ';
    await screen.postNewComment();
    expect(kit.http.to('/users/apicomment/')).toHaveLength(0);

    const held = kit.http.defer('/users/apicomment/10/');
    screen.state.commentText = '<b>Great</b> round';
    const posting = screen.postNewComment();
    await settle();
    expect(screen.state).toMatchObject({ posting: true, postLabel: 'Posting...' });
    expect(kit.http.last('/users/apicomment/')!.form).toMatchObject({
      comment: '<b>Great</b> round',
      tk: 'tok',
    });
    // The reply puts the author beside the comment; the controller joins them into one entry for
    // `commentLine`, and the markup stays plain text.
    held.resolve({
      data: { Comment: { id: 3, comment: '<b>Great</b> round' }, User: { id: 7, name: 'Ann' } },
    });
    await posting;
    expect(screen.state.view!.comments.at(-1)).toMatchObject({ name: 'Ann', text: '<b>Great</b> round' });
    expect(screen.state).toMatchObject({ commentText: '', posting: false, postLabel: 'Post It' });
  });

  it('alerts on a failed post and keeps the text', async () => {
    const kit = makeHistoryKit();
    const screen = await openRound(kit, record(0));
    kit.http.reply('/users/apicomment/10/', { error: 'no' }, { status: 500 });
    screen.state.commentText = 'Nice';
    await screen.postNewComment();
    expect(kit.platform.dialogs.of('alert')).toEqual([
      expect.objectContaining({ message: COMMENT_FAILED, title: 'Comment Problem', labels: ['Dismiss'] }),
    ]);
    // The box is cleared only when the reply holds a stored comment, so a failure leaves 'Nice'
    // ready to be sent again.
    expect(screen.state).toMatchObject({ commentText: 'Nice', postLabel: 'Post It', posting: false });
    expect(screen.state.view!.comments).toHaveLength(0);
  });
});

describe('sharing', () => {
  it('shares one’s own round with the drawn picture', async () => {
    const kit = makeHistoryKit();
    kit.platform.share.available = true;
    const screen = await openRound(kit, record(0));
    kit.http.reply('/parvista/users/roundimage/10/0/1/', 'https://club.test/roundimages/10-ab.png');
    await screen.shareRound();
    expect(kit.platform.share.shared).toEqual([
      {
        title: 'Shared Round',
        text: 'I shot 9 at Pinecrest #parvista ',
        url: 'https://club.test/parvista/a/10/',
        files: ['https://club.test/roundimages/10-ab.png'],
      },
    ]);
    expect(screen.state.sharing).toBe(false);
  });

  it('shares another golfer’s round without a picture when none comes within 4 seconds', async () => {
    const kit = makeHistoryKit();
    kit.platform.share.available = true;
    const screen = await openRound(kit, record(0, { id: 9, username: 'sam', name: 'Sam', avatar: '' }));
    kit.http.defer('/parvista/users/roundimage/10/');
    // Awaiting before the clock moves would hang, as the picture never answers and only the faked
    // 4 second timer ends the wait.
    const sharing = screen.shareRound();
    // At 3999 ms the share is still waiting; one more reaches 4000 and it goes ahead without
    // `files`.
    await settle(3999);
    expect(screen.state.sharing).toBe(true);
    expect(kit.platform.share.shared).toHaveLength(0);
    await settle(1);
    await sharing;
    expect(kit.platform.share.shared).toEqual([
      {
        title: 'Shared Round',
        text: 'Sam shot 9 at Pinecrest #parvista ',
        url: 'https://club.test/parvista/a/10/',
      },
    ]);
  });
});

/*
 * Checks the rules that decide what a screen shows for course names, golfers, club pictures and
 * hole lengths. Records are plain literals with only the members a rule reads. The functions that
 * apply a rule to a record change it in place and also return it, so some tests look at the
 * argument and others at the result.
 */
import { describe, expect, it } from 'vitest';
import {
  applyCourseNameRule,
  clubPicture,
  courseNameShown,
  fillGolferWithoutAccount,
  golferShown,
  holeLengthShown,
} from './display';
import type { Hole, RoundRecord } from './types';

const settings = {
  APIHOST: 'https://api.example',
  default_avatar: 'img/default-avatar.png',
  default_club_avatar: 'img/default-club.png',
};

describe('course name rule', () => {
  it('empties a course name that repeats its club, in a course record and in a round record', () => {
    // The club sits beside the course in one record and inside it in the other; the rule has to
    // find both.
    const courseRecord = { Course: { name: 'Pine Ridge' }, Club: { name: 'Pine Ridge' } };
    const roundRecord: RoundRecord = { Course: { name: 'Pine Ridge', Club: { name: 'Pine Ridge' } } };
    expect(applyCourseNameRule(courseRecord).Course.name).toBe('');
    expect(applyCourseNameRule(roundRecord).Course?.name).toBe('');
  });

  it('keeps a course name of its own', () => {
    expect(courseNameShown({ name: 'North' }, { name: 'Pine Ridge' })).toBe('North');
    expect(applyCourseNameRule({ Course: { name: 'North' }, Club: { name: 'Pine Ridge' } }).Course.name).toBe(
      'North',
    );
  });
});

describe('golfers and clubs', () => {
  it('shows a golfer without an account by golfername and the default picture', () => {
    // The id is the text '0', which still reads as no account, and the avatar of the user record
    // must be ignored.
    const friend: RoundRecord = { Round: { user_id: '0', golfername: 'Sam' }, User: { avatar: 'x/y.png' } };
    expect(golferShown(friend, settings)).toEqual({ name: 'Sam', avatar: settings.default_avatar });
    fillGolferWithoutAccount(friend, settings);
    expect(friend.User).toMatchObject({ name: 'Sam', avatar: settings.default_avatar });
  });

  it('shows a golfer with an account by the user record', () => {
    const golfer: RoundRecord = { Round: { user_id: 7 }, User: { name: 'Ann', avatar: 'u/7.png' } };
    expect(golferShown(golfer, settings)).toEqual({ name: 'Ann', avatar: 'https://api.example/u/7.png' });
    expect(fillGolferWithoutAccount(golfer, settings).User?.name).toBe('Ann');
  });

  it('resolves the club picture of a round record through its course', () => {
    expect(clubPicture({ Club: { avatar: 'c/1.png' } }, settings)).toBe('https://api.example/c/1.png');
    expect(clubPicture(undefined, settings)).toBe(settings.default_club_avatar);
  });
});

describe('hole length shown', () => {
  // 400 yards x 0.9144 is 365.8, shown as 366. A set metric flag returns the stored length even
  // for a golfer who uses yards, while the text '0' counts as not set.
  it.each<[Hole, boolean, number]>([
    [{ yards: 400 }, false, 400],
    [{ yards: '400' }, true, 366],
    [{ yards: 366, metric: 1 }, true, 366],
    [{ yards: 366, metric: true }, false, 366],
    [{ yards: 400, metric: '0' }, true, 366],
    [{}, true, 0],
  ])('%j, metric golfer %s: %d', (hole, isMetric, shown) => {
    expect(holeLengthShown(hole, isMetric)).toBe(shown);
  });
});

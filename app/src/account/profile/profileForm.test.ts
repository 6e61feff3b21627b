/*
 * Pins how a user record becomes form values and request parameters, and which text a new password
 * is turned down with. The functions are called directly with plain objects, so no harness or
 * clock is needed.
 */
import { describe, expect, it } from 'vitest';
import { passwordProblem, profileFormOf, profileParams } from './profileForm';

describe('the profile form', () => {
  it.each([
    [
      'true values select the "1" side',
      { metric: true, gender: 1, hand: '1', hdcptype: 1 },
      ['1', '1', '1', '1'],
    ],
    ['false values the "0" side', { metric: false, gender: 0, hand: 0, hdcptype: '0' }, ['0', '0', '0', '0']],
    ['missing values the "0" side', {}, ['0', '0', '0', '0']],
  ])('%s', (_l, user, [metric, gender, hand, hdcptype]) => {
    // The form holds these choices as the strings '0' and '1', whether the record has booleans,
    // numbers or strings.
    expect(profileFormOf({ User: user })).toMatchObject({ metric, gender, hand, hdcptype });
  });

  it('fills the own handicap and sends the user name and bio unchanged', () => {
    const record = {
      User: { name: 'Liam', username: 'liamo', bio: 'Plays fast', handicap: 4.2, hdcptype: 0 },
    };
    const form = profileFormOf(record);
    expect(form).toMatchObject({ name: 'Liam', hdcptype: '0', hdcp: '4.2' });
    // Only the name is edited, so the other values must come out as the record had them, with the
    // number 4.2 as the text '4.2'.
    expect(profileParams({ ...form, name: 'Liam O.' }, record)).toMatchObject({
      name: 'Liam O.',
      username: 'liamo',
      bio: 'Plays fast',
      hdcp: '4.2',
    });
  });

  it('reads a record of the wrong shape as an empty form', () => {
    expect(profileFormOf({ User: 'nope' })).toMatchObject({ name: '', email: '', hdcp: '' });
    // Even null instead of a record must give a usable form and not throw.
    expect(profileFormOf(null).metric).toBe('0');
  });
});

describe('a new password', () => {
  // 'abc' and 'abd' break both rules, which shows that the comparison comes before the length.
  // Seven characters fail and eight pass, so eight is the minimum.
  it.each([
    [
      'differing and too short: only the "exactly the same" text',
      'abc',
      'abd',
      'You must retype your new password exactly the same',
    ],
    ['too short', 'abcdefg', 'abcdefg', 'Please choose a longer password.'],
    ['eight characters', 'abcdefgh', 'abcdefgh', null],
  ])('%s', (_l, a, b, problem) => {
    expect(passwordProblem(a, b)).toBe(problem);
  });
});

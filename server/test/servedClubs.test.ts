/*
 * Pins down how the CLUB and CLUBS settings choose the app folders served and the club at the
 * root. The cases are tables passed to two functions, with no server started.
 */
import { describe, expect, it } from 'vitest';
import { appFolderFor, servedClubsFromEnv } from '../src/settings';

describe('appFolderFor', () => {
  // A name such as "../etc" falls back to dist, so it never becomes part of the folder path.
  it.each([
    [undefined, 'dist'],
    ['pinecrest', 'dist'],
    ['harbourlinks', 'dist-harbourlinks'],
    ['general', 'dist-general'],
    ['../etc', 'dist'],
  ])('CLUB=%s serves app/%s', (club, folder) => expect(appFolderFor(club)).toBe(folder));
});

describe('servedClubsFromEnv', () => {
  // CLUBS keeps its order, loses blanks and repeats, and its first name takes the root unless CLUB
  // picks another from the list.
  it.each([
    [{}, 'pinecrest', ['pinecrest'], false],
    [{ CLUB: 'harbourlinks' }, 'harbourlinks', ['harbourlinks'], false],
    [
      { CLUBS: 'pinecrest, harbourlinks,general,pinecrest' },
      'pinecrest',
      ['pinecrest', 'harbourlinks', 'general'],
      true,
    ],
    [{ CLUBS: 'harbourlinks,pinecrest' }, 'harbourlinks', ['harbourlinks', 'pinecrest'], true],
    [
      { CLUBS: 'pinecrest,harbourlinks', CLUB: 'harbourlinks' },
      'harbourlinks',
      ['pinecrest', 'harbourlinks'],
      true,
    ],
  ])('%j serves %s at / and %j each under its folder', (env, root, names, named) =>
    expect(servedClubsFromEnv(env)).toEqual({ root, names, named }),
  );

  // Unlike appFolderFor, a bad name in CLUBS throws, and a capital letter is enough to make it
  // bad.
  it.each([
    [{ CLUBS: 'pinecrest,../etc' }, '"../etc" is no club folder name'],
    [{ CLUBS: 'Pinecrest' }, '"Pinecrest" is no club folder name'],
    [{ CLUBS: 'pinecrest,users' }, '"users" is one of the server\'s own paths'],
    [{ CLUBS: 'pinecrest', CLUB: 'harbourlinks' }, 'CLUB=harbourlinks is not among CLUBS=pinecrest'],
  ])('refuses %j', (env, problem) => expect(() => servedClubsFromEnv(env)).toThrow(problem));
});

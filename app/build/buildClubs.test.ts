/*
 * Checks the choice of clubs: names in CLUBS win over CLUB, trimmed and without repeats in
 * first-seen order, and blank settings give pinecrest.
 */
import { describe, expect, it } from 'vitest';
import { clubsToBuild } from './buildClubs';

describe('clubsToBuild', () => {
  it.each([
    [{}, ['pinecrest']],
    [{ CLUB: 'harbourlinks' }, ['harbourlinks']],
    [
      { CLUBS: 'pinecrest, harbourlinks,general,pinecrest', CLUB: 'harbourlinks' },
      ['pinecrest', 'harbourlinks', 'general'],
    ],
    [{ CLUBS: ' , ', CLUB: '' }, ['pinecrest']],
  ])('%j builds %j', (env, clubs) => expect(clubsToBuild(env)).toEqual(clubs));
});

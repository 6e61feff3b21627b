/*
 * Checks which app folder a CLUB value selects, with plain dist for undefined, pinecrest and
 * ../etc.
 */
import { describe, expect, it } from 'vitest';
import { appFolderFor } from '../src/settings';

describe('appFolderFor', () => {
  it.each([
    [undefined, 'dist'],
    ['pinecrest', 'dist'],
    ['harbourlinks', 'dist-harbourlinks'],
    ['general', 'dist-general'],
    ['../etc', 'dist'],
  ])('CLUB=%s serves app/%s', (club, folder) => expect(appFolderFor(club)).toBe(folder));
});

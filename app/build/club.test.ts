/*
 * Checks which club a build picks and where its output goes, against a throwaway clubs folder in
 * the system's temp directory. The fixtures are written while the module loads, before the tests
 * run, and the tests only read them. Each readClubBuild call passes its own environment object, so
 * a CLUB set in the shell has no effect.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { outFolderFor, readClubBuild } from './club';

const clubs = mkdtempSync(join(tmpdir(), 'clubs-'));
afterAll(() => rmSync(clubs, { recursive: true, force: true }));
mkdirSync(join(clubs, 'oakfield'));
// Empty is enough: a folder counts as a club because club.ts exists, whatever its text.
writeFileSync(join(clubs, 'oakfield', 'club.ts'), '');
writeFileSync(
  join(clubs, 'oakfield', 'build.json'),
  JSON.stringify({ main_color: '#123456', build: { APIHOST: 'https://file.example', IS_TEST: 'true' } }),
);
// A folder without club.ts is not a club: its build.json is not read.
mkdirSync(join(clubs, 'draft'));
writeFileSync(join(clubs, 'draft', 'build.json'), JSON.stringify({ main_color: '#654321' }));

describe('readClubBuild', () => {
  it('takes a value from the environment first, then from the club folder, else empty', () => {
    const club = readClubBuild(clubs, {
      CLUB: 'oakfield',
      APIHOST: 'https://env.example',
      PEBBLE_UUID: 'u-1',
    });
    expect(club).toMatchObject({ slug: 'oakfield', isClub: true, mainColour: '#123456' });
    expect(club.dir).toBe(join(clubs, 'oakfield'));
    // APIHOST is in both sources and the environment wins; IS_TEST is only in build.json, and its
    // text 'true' becomes a boolean; CLUBHOST is in neither.
    expect(club.settings).toMatchObject({
      APIHOST: 'https://env.example',
      pebbleUUID: 'u-1',
      CLUBHOST: '',
      isTest: true,
    });
  });

  it.each([['draft'], ['nowhere']])('builds the general app for %s, a name with no club.ts', (name) => {
    const club = readClubBuild(clubs, { CLUB: name });
    expect(club).toMatchObject({ slug: '', isClub: false, mainColour: undefined });
    expect(club.dir).toBe(join(clubs, '_general'));
  });
});

describe('outFolderFor', () => {
  it.each([
    ['pinecrest', 'dist'],
    ['harbourlinks', 'dist-harbourlinks'],
    ['general', 'dist-general'],
  ])('builds %s into app/%s', (name, folder) => expect(outFolderFor(name)).toBe(folder));

  // The name becomes part of a folder name, so separators, dots and the empty string must throw.
  it.each([['../x'], [''], ['a/b']])('refuses %j', (name) => expect(() => outFolderFor(name)).toThrow());
});

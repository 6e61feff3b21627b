import { describe, expect, it } from 'vitest';
import { initialsOf, isPlaceholderAvatar } from './avatars';

describe('golfers without a photo', () => {
  // The file name must follow a slash or start the address, so `not-user-icon.png` is a photo.
  it.each([
    ['./theme/course/img/user-icon.png', true],
    ['https://api.example/theme/course/img/user-icon.png?cc=3', true],
    ['', true],
    [undefined, true],
    ['https://api.example/uploads/ab12.jpg', false],
    ['https://api.example/uploads/not-user-icon.png', false],
  ])('%s is the stand-in picture: %s', (src, placeholder) => {
    expect(isPlaceholderAvatar(src)).toBe(placeholder);
  });

  // Middle words are skipped: "jordan de la avery" gives "JA".
  it.each([
    ['Avery Lane', 'AL'],
    ['  jordan   de la avery ', 'JA'],
    ['Kit', 'K'],
    ['Émile Zola', 'ÉZ'],
    ['', '?'],
    [undefined, '?'],
  ])('%s has the initials %s', (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });
});

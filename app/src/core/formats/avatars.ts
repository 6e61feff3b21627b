export interface AvatarSettings {
  APIHOST: string;
  default_avatar: string;
  default_club_avatar: string;
}

function pictureOf(record: unknown, model: string): string {
  if (typeof record !== 'object' || record === null) return '';
  const inner = (record as Record<string, unknown>)[model];
  if (typeof inner !== 'object' || inner === null) return '';
  const avatar = (inner as Record<string, unknown>).avatar;
  return typeof avatar === 'string' ? avatar : '';
}

function address(avatar: string, settings: AvatarSettings): string {
  return avatar.includes('http') ? avatar : `${settings.APIHOST}/${avatar}`;
}

export function getUserAvatar(record: unknown, settings: AvatarSettings): string {
  const avatar = pictureOf(record, 'User');
  return avatar ? address(avatar, settings) : settings.default_avatar;
}

/** As the user rule, except that the default picture stays itself, so the rule may be applied twice. */
export function getClubAvatar(record: unknown, settings: AvatarSettings): string {
  const avatar = pictureOf(record, 'Club');
  // Without the second test a default of "d-club.png" fed back in would come out prefixed with
  // `APIHOST`.
  if (!avatar || avatar === settings.default_club_avatar) return settings.default_club_avatar;
  return address(avatar, settings);
}

/**
 * Whether a golfer's picture is the app's stand-in (`default_avatar`, `user-icon.png` in every build) rather than
 * a photo of their own: such a golfer is drawn by their initials instead.
 */
export function isPlaceholderAvatar(src: string | undefined): boolean {
  return !src || /(^|\/)user-icon\.png(\?.*)?$/.test(src);
}

/** Up to two initials of a name: the first letters of its first and last words ("Avery Lane" gives "AL"). */
export function initialsOf(name: string | undefined): string {
  const words = (name ?? '').trim().split(/\s+/).filter(Boolean);
  if (words.length === 0) return '?';
  const first = Array.from(words[0])[0];
  const last = words.length > 1 ? Array.from(words[words.length - 1])[0] : '';
  return (first + last).toLocaleUpperCase();
}

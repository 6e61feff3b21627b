/**
 * Picks the picture address to show for a user or club record. The nested `User` or `Club` object
 * is read defensively, so a record of the wrong shape yields no picture instead of throwing. A
 * relative path is then joined to `APIHOST`, and without a picture the default from the settings
 * is returned as it stands.
 */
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

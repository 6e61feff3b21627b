import {
  cafe,
  cart,
  ellipsisHorizontal,
  flag,
  home,
  list,
  mail,
  newspaper,
  personCircle,
  sunny,
  time,
} from 'ionicons/icons';

/** The icon names the club configuration uses, mapped to the app's icon set. */
const ICONS: Record<string, string> = {
  home,
  sunny,
  list,
  mail,
  newspaper,
  time,
  flag,
  'person-circle': personCircle,
  cafe,
  cart,
};

/** The button shows the user's picture instead of an icon. */
export const AVATAR_ICON = 'home-action-avatar';

/**
 * The icon for a button: a banner button names its icon bare, a home button in a class list ("icon flag");
 * the first known name wins, an unknown one gets a neutral mark rather than nothing.
 */
export function iconFor(names: unknown): string {
  const tokens = typeof names === 'string' ? names.split(/\s+/) : [];
  for (const token of tokens) if (Object.prototype.hasOwnProperty.call(ICONS, token)) return ICONS[token];
  return ellipsisHorizontal;
}

export function showsAvatar(names: unknown): boolean {
  return typeof names === 'string' && names.split(/\s+/).includes(AVATAR_ICON);
}

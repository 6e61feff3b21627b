// The home's pictures are files rather than data in its script: the club's buttons use a few of them, and only
// those are fetched, beside the first screen's code instead of inside it.
import cafe from 'ionicons/dist/svg/cafe.svg?no-inline';
import cart from 'ionicons/dist/svg/cart.svg?no-inline';
import ellipsisHorizontal from 'ionicons/dist/svg/ellipsis-horizontal.svg?no-inline';
import flag from 'ionicons/dist/svg/flag.svg?no-inline';
import home from 'ionicons/dist/svg/home.svg?no-inline';
import list from 'ionicons/dist/svg/list.svg?no-inline';
import mail from 'ionicons/dist/svg/mail.svg?no-inline';
import newspaper from 'ionicons/dist/svg/newspaper.svg?no-inline';
import personCircle from 'ionicons/dist/svg/person-circle.svg?no-inline';
import sunny from 'ionicons/dist/svg/sunny.svg?no-inline';
import time from 'ionicons/dist/svg/time.svg?no-inline';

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

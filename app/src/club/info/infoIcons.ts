import {
  call,
  documentText,
  globeOutline,
  link,
  location,
  logoFacebook,
  logoTwitter,
  mail,
  newspaper,
  restaurant,
  school,
  sunny,
  time,
} from 'ionicons/icons';

/** The icon names club records give their links (ours and a few older icon-font names), in the app's set. */
const ICONS: Record<string, string> = {
  mail,
  time,
  newspaper,
  sunny,
  'fa-sun-o': sunny,
  'document-text': documentText,
  school,
  restaurant,
  globe: globeOutline,
  phone: call,
  website: globeOutline,
  facebook: logoFacebook,
  twitter: logoTwitter,
  address: location,
};

/** An unknown name gets a plain link mark rather than nothing. */
export function infoIcon(name: string): string {
  return Object.prototype.hasOwnProperty.call(ICONS, name) ? ICONS[name] : link;
}

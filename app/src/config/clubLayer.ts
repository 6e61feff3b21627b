import type { Button, Layer } from './types';
import type { BuildSettings } from './buildSettings';
import { generalLayer, baseWhitelabel } from './generalLayer';

const button = (label: string, icon: string, action: string): Button => ({ label, icon, action, url: false });

/**
 * Layer 2: the club-app settings. It restates every general setting with a club build's value and replaces
 * the whole `whitelabel` record, so the general app's pro-shop and food labels do not exist in a club build.
 */
export function clubLayer(build: BuildSettings): Layer {
  return {
    ...generalLayer(build),
    is_club_app: true,
    login_page: 'landing',
    home_page: 'homecourse',
    enable_offers: true,
    offer_types: 7,
    show_golf_canada: true,
    show_beacons: false,
    show_geofencing: false,
    trackOffers: true,
    trackTeetimes: true,
    trackOpens: true,
    trackPushes: true,
    enable_facebook: false,
    whitelabel: {
      ...baseWhitelabel(build),
      banner_buttons: [
        button('Contact Us', 'mail', 'contact'),
        button('Club Info', 'home', 'info'),
        button('Weather', 'sunny', 'weather'),
        button('Leaderboard', 'list', 'leaderboard'),
      ],
      home_buttons: [
        button('News Feed', 'icon newspaper', 'promo'),
        button('Tee Times', 'icon time', 'teetime'),
        button('Food & Bev', 'icon cafe', 'food'),
        button('Play Golf', 'icon flag', 'play'),
        button('Profile', 'icon person-circle', 'profile'),
      ],
    },
  };
}

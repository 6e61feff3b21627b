/*
 * Builds the settings of the general app, the bottom layer that others are laid over.
 * `baseWhitelabel` turns the build's addresses and account ids into the branding record, and
 * `generalLayer` wraps that record with the app-wide switches and game tables. The club layer
 * calls both functions again and overrides the results, so a value changed here also reaches club
 * builds unless they restate it.
 */
import type { Button, Layer, Whitelabel } from './types';
import type { BuildSettings } from './buildSettings';
import { gameTables } from './tables';

/** The general app's colour (no club's): its start-up cover, status bar and controls (app/vite.config.ts too). */
export const GENERAL_MAIN_COLOUR = '#1B5E20';

/**
 * `as const` keeps 'left' and 'right' as literal types; without it they would widen to `string`
 * once the constant is spread into a theme.
 */
const browserButtons = {
  backButton: {
    wwwImage: 'img/back-button.png',
    wwwImagePressed: 'img/back-button-pressed.png',
    wwwImageDensity: 3,
    align: 'left' as const,
    event: 'backPressed',
  },
  closeButton: {
    wwwImage: 'img/close-button.png',
    wwwImagePressed: 'img/close-button-pressed.png',
    wwwImageDensity: 3,
    align: 'right' as const,
    event: 'closePressed',
  },
};

/**
 * One colour serves both the status bar and the toolbar. It is passed on unchanged, so the caller
 * supplies the two alpha digits: '#1B5E20' becomes '#1B5E20FF' in `baseWhitelabel`.
 */
export function browserTheme(color: string): Whitelabel['browsertheme'] {
  return {
    statusbar: { color },
    toolbar: { color },
    title: { color: '#FFFFFFFF', showPageTitle: true },
    ...browserButtons,
    backButtonCanClose: true,
    presentationstyle: 'fullscreen',
  };
}

export const landingScreens: Whitelabel['landing_screens'] = {
  scoring_1: './theme/course/img/scoring-1.png',
  scoring_2: './theme/course/img/scoring-2.png',
  tour_1: './theme/course/img/tour-1.png',
  tour_2: './theme/course/img/tour-2.png',
  stats_1: './theme/course/img/stats-1.png',
  stats_2: './theme/course/img/stats-2.png',
};

export const homeLabels = {
  play: 'Play Golf',
  offers: 'News Feed',
  info: 'Club Info',
  teetimes: 'Tee Times',
  profile: 'My Profile',
};

const button = (label: string, icon: string, action: string): Button => ({ label, icon, action, url: false });

/**
 * A template list: `baseWhitelabel` copies every button, so changing one in a built configuration
 * leaves these untouched.
 */
export const generalBannerButtons: Button[] = [
  button('Contact Us', 'mail', 'contact'),
  button('Club Info', 'home', 'info'),
  button('Weather', 'sunny', 'weather'),
  button('Leaderboard', 'list', 'leaderboard'),
];

export const generalHomeButtons: Button[] = [
  button('News Feed', 'icon newspaper', 'promo'),
  button('Tee Times', 'icon time', 'teetime'),
  button('Food & Bev', 'icon cafe', 'food'),
  button('Play Golf', 'icon flag', 'play'),
  button('Profile', 'icon person-circle', 'profile'),
];

/** Everything a club build leaves to each build or each club, with the values of the general app. */
export function baseWhitelabel(build: BuildSettings): Whitelabel {
  // With an empty `CLUBHOST` the links built from it start at the root, for example
  // '/parvista/forgot/'.
  const site = build.CLUBHOST;
  // The labels, screens and button lists are copied on each call, since the module constants are
  // shared by every configuration built from them.
  return {
    app_company: 'parvista',
    app_name: 'Parvista',
    app_header_title: '<span class="title">Parvista Golf</span>',
    forgot_password_url: `${site}/parvista/forgot/`,
    share_hash: '#parvista',
    url: site,
    promo_link: 'News Feed',
    offer_url: `${site}/parvista/`,
    share_url: `${site}/parvista/`,
    launchmyapp_scheme: 'parvista',
    pebble_link: '',
    ga_account: build.ga_account,
    change_password: false,
    feedback_email: 'support@parvista.example',
    feedback_title: 'Parvista App Feedback',
    weatherURL: '',
    weatherLabel: 'Current Weather',
    weatherIcon: 'sunny',
    landing_screens: { ...landingScreens },
    home_labels: { ...homeLabels },
    browsertheme: browserTheme(`${GENERAL_MAIN_COLOUR}FF`),
    banner_buttons: generalBannerButtons.map((b) => ({ ...b })),
    home_buttons: generalHomeButtons.map((b) => ({ ...b })),
    contact: {
      phone: '',
      website: '',
      facebook: '',
      twitter: '',
      address: '',
      mapaddress: '',
      showaddress: true,
    },
    teetime: {
      phone_label: '',
      phone: '',
      public_label: 'Non Member Online Booking',
      public: '',
      member_label: 'Member Online Booking',
      member: '',
      info: '',
    },
    course: { desc: '', club_id: 0, infolinks: [] },
    golfcanada: {
      homeUrl: 'https://scorecentre.golfcanada.example/',
      scoreUrl: 'https://scorecentre.golfcanada.example/post-score',
    },
  };
}

/** Layer 1: the general (not club-bound) app. */
export function generalLayer(build: BuildSettings): Layer {
  // The pro-shop and food labels are added here and not in `baseWhitelabel`, because the club
  // layer builds its own record from that function and would otherwise inherit them. `gameTables`
  // is spread after the switches, so a key present in both takes the table's value. Analytics is
  // simply the opposite of `isTest`.
  return {
    is_club_app: false,
    login_page: 'landing',
    home_page: 'home',
    enable_offers: true,
    offer_types: 4,
    show_beacons: false,
    trackOffers: false,
    trackTeetimes: false,
    trackOpens: false,
    trackPushes: false,
    forceWeb: false,
    enable_facebook: true,
    showFeedback: true,
    enableSmartWatch: false,
    facebook_app_id: build.facebook_app_id,
    pebbleUUID: build.pebbleUUID,
    isTest: build.isTest,
    ENABLE_GA: !build.isTest,
    APIHOST: build.APIHOST,
    CLUBHOST: build.CLUBHOST,
    genericCourse: 27764,
    GoogleMapsAPI: build.GoogleMapsAPI,
    default_avatar: './theme/course/img/user-icon.png',
    default_club_avatar: './theme/course/img/course-icon.png',
    privileged_viewer_ids: [5],
    geofence_viewer_ids: [5, 9],
    ...gameTables,
    whitelabel: {
      ...baseWhitelabel(build),
      proshop_label: 'Pro Shop',
      proshop_icon: 'cart',
      food_label: 'Food & Bev',
      food_icon: 'cafe',
    },
  };
}

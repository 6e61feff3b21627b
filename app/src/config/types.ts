/** A home, banner or play-menu button of the club build. */
export interface Button {
  label: string;
  /** An icon name of the app's icon set (banner buttons) or a class list naming one (home buttons). */
  icon: string;
  action: string;
  url: string | false;
}

export interface Contact {
  phone: string;
  website: string;
  facebook: string;
  twitter: string | false;
  address: string;
  mapaddress: string;
  showaddress: boolean;
}

export interface TeetimeInfo {
  phone_label: string;
  phone: string;
  public_label: string;
  public: string;
  member_label: string;
  member: string;
  info: string;
  login_info?: unknown;
  [key: string]: unknown;
}

export interface InfoLink {
  [key: string]: unknown;
}

export interface BrowserButton {
  wwwImage: string;
  wwwImagePressed: string;
  wwwImageDensity: number;
  align: 'left' | 'right';
  event: string;
}

export interface BrowserTheme {
  statusbar: { color: string };
  toolbar: { color: string };
  title: { color: string; showPageTitle: boolean };
  backButton: BrowserButton;
  closeButton: BrowserButton;
  backButtonCanClose: boolean;
  presentationstyle: string;
}

export interface Whitelabel {
  app_company: string;
  app_name: string;
  app_header_title: string;
  forgot_password_url: string;
  share_hash: string;
  url: string;
  promo_link: string;
  offer_url: string;
  share_url: string;
  launchmyapp_scheme: string;
  pebble_link: string;
  ga_account: string;
  change_password: false | string;
  feedback_email: string;
  feedback_title: string;
  weatherURL: string;
  weatherLabel: string;
  weatherIcon: string;
  landing_screens: Record<'scoring_1' | 'scoring_2' | 'tour_1' | 'tour_2' | 'stats_1' | 'stats_2', string>;
  home_labels: Record<string, string>;
  browsertheme: BrowserTheme;
  banner_buttons: Button[];
  home_buttons: Button[];
  contact: Contact;
  teetime: TeetimeInfo;
  course: { desc: string; club_id: string | number; infolinks: InfoLink[] };
  golfcanada: { homeUrl: string; scoreUrl: string };
  play_menu_food?: Button;
  foodURL?: string;
  banner?: string;
  groups?: unknown[];
  bulletin?: string;
  privateclub?: { validate: string; forgot: string; registration: string };
  proshopURL?: string;
  gps_coords?: string;
  /** Fields only the general layer defines (absent from a club build). */
  proshop_label?: string;
  proshop_icon?: string;
  food_label?: string;
  food_icon?: string;
  [key: string]: unknown;
}

/** The club theme record: every value is text. */
export interface ConfigData {
  club_id: string;
  club_slug: string;
  club_name: string;
  club_short_name: string;
  hash_tag: string;
  website: string;
  main_color: string;
  weather_url: string;
  club_phone: string;
  club_address: string;
  gps_coords: string;
  club_public_teetimes: string;
  club_member_teetimes: string;
}

export interface GameTypeTables {
  scoringtypes: Record<number, string>;
  gametypes: Record<number, string>;
  gameTypes: Record<number, string>;
  gameTypesShort: Record<number, string>;
}

/**
 * The configuration's fields, as the layers and the add-on build it up. The names are the format of club files
 * and add-ons: they stay as they are. The app holds the result frozen (`Settings`).
 */
export interface SettingsRecord extends GameTypeTables {
  is_club_app: boolean;
  login_page: string;
  home_page: string;
  enable_offers: boolean;
  offer_types: number;
  show_golf_canada: boolean;
  show_beacons: boolean;
  show_geofencing: boolean;
  trackOffers: boolean;
  trackTeetimes: boolean;
  trackOpens: boolean;
  trackPushes: boolean;
  forceWeb: boolean;
  enable_facebook: boolean;
  showFeedback: boolean;
  enableSmartWatch: boolean;
  facebook_app_id: string;
  pebbleUUID: string;
  isTest: boolean;
  ENABLE_GA: boolean;
  APIHOST: string;
  CLUBHOST: string;
  genericCourse: number;
  GoogleMapsAPI: string;
  default_avatar: string;
  default_club_avatar: string;
  private_club_gate: false | string;
  private_allow_guest: boolean;
  hide_promo_share: boolean;
  privileged_viewer_ids: Array<number | string>;
  geofence_viewer_ids: Array<number | string>;
  whitelabel: Whitelabel;
  config_data?: ConfigData;
  /** The club's food menu (layer 3); `whitelabel.foodURL` and the play menu's food button open it. */
  food_url?: string;
}

/** A value that cannot be changed, all the way down. */
export type Frozen<T> = T extends (...args: never[]) => unknown
  ? T
  : T extends readonly (infer E)[]
    ? readonly Frozen<E>[]
    : T extends object
      ? { readonly [K in keyof T]: Frozen<T[K]> }
      : T;

/** The effective configuration after every layer and the add-on have been applied: parsed once, then frozen. */
export type Settings = Frozen<SettingsRecord>;

/** A configuration layer: any part of the settings. */
export type Layer = { [K in keyof SettingsRecord]?: SettingsRecord[K] };

export interface Caps {
  fullscoring: boolean;
  advertising: boolean;
  friendscoring: boolean;
  wearables: boolean;
  yourbag: boolean;
}

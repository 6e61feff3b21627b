/*
 * Turns a club's theme record into the settings layer that gives the app that club's names,
 * addresses, buttons and contact details. `themeLayer` is the entry: it spreads the `whitelabel`
 * built so far, lays the flat fields from `themeFields` over it, then rebuilds the nested records.
 * It needs a complete `whitelabel` as its base, so the earlier layers must be applied first.
 */
import type { Button, ConfigData, Layer, Whitelabel } from './types';
import { browserTheme } from './generalLayer';

const button = (label: string, icon: string, action: string): Button => ({ label, icon, action, url: false });

function escapeMarkup(text: string): string {
  // One pass over the text, so the "&" of an inserted reference is not escaped again: `A & B`
  // becomes `A &#38; B`.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Layer 3: the club theme. It holds `config_data` and derives the club's own `whitelabel` fields from it,
 * replacing layer 2's values field by field; the rest of layer 2's record stays.
 */
export function themeFields(data: ConfigData, clubHost: string): Partial<Whitelabel> {
  const site = `${clubHost}/${data.club_slug}`;
  // `themeLayer` builds the same address again for `food_url`; change both together.
  const food = `${site}/menu/?entry=app`;
  return {
    app_company: data.club_slug,
    app_name: data.club_short_name,
    app_header_title: `<span class="title">${escapeMarkup(data.club_name)}</span>`,
    forgot_password_url: `${site}/forgot/`,
    share_hash: data.hash_tag,
    url: data.website,
    promo_link: data.club_short_name,
    offer_url: `${site}/`,
    share_url: `${site}/`,
    launchmyapp_scheme: data.club_slug,
    feedback_title: `${data.club_short_name} App Feedback`,
    weatherURL: data.weather_url,
    browsertheme: browserTheme(`${data.main_color}FF`),
    banner_buttons: [
      button('Club Info', 'home', 'info'),
      button('Weather', 'sunny', 'weather'),
      button('Leaderboard', 'list', 'leaderboard'),
    ],
    home_buttons: [
      button('News Feed', 'icon newspaper', 'promo'),
      button('Book a Tee Time', 'icon time', 'teetime'),
      button('Keep Score', 'icon flag', 'play'),
      button('Profile', 'icon person-circle', 'profile'),
    ],
    play_menu_food: { label: 'Hungry? Open Menu', icon: 'cafe', action: 'link', url: food },
    foodURL: food,
  };
}

/** The record parts that layer 3 fills inside layer 2's nested records. */
export function themeLayer(data: ConfigData, clubHost: string, base: Whitelabel): Layer {
  // Applying a layer replaces `whitelabel` whole, so whatever is not spread from `base` here is
  // lost, such as `contact.facebook` or `teetime.info`. The spreads come first so that the club's
  // values win, and they make new objects, leaving `base` unchanged.
  return {
    config_data: data,
    show_geofencing: true,
    food_url: `${clubHost}/${data.club_slug}/menu/?entry=app`,
    whitelabel: {
      ...base,
      ...themeFields(data, clubHost),
      contact: {
        ...base.contact,
        phone: data.club_phone,
        website: data.website,
        address: data.club_address,
        mapaddress: `q=${encodeURIComponent(data.club_name)}&sll=${data.gps_coords}`,
      },
      teetime: {
        ...base.teetime,
        phone: data.club_phone,
        public: data.club_public_teetimes,
        member: data.club_member_teetimes,
      },
      course: { ...base.course, club_id: data.club_id },
    },
  };
}

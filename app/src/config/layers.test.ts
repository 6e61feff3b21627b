/*
 * Checks how the settings layers combine into one configuration. `assembleConfig` is tried with
 * and without a club theme, then the defaults, capabilities and add-on merge are exercised on
 * their own. The last group covers `makeConfig`, which adds the add-on to the assembled result and
 * returns it frozen. Most expectations are chosen so that the value could come from one layer
 * only, which makes a changed order visible.
 */
import { describe, expect, it } from 'vitest';
import { assembleConfig, applyDefaults, makeCaps, makeConfig, mergeAddon } from './layers';
import { emptyBuildSettings } from './buildSettings';
import type { ConfigData, SettingsRecord } from './types';

/**
 * The ampersand in the club name is deliberate: it has to be encoded one way in the map query and
 * another in the header markup.
 */
const theme: ConfigData = {
  club_id: '101',
  club_slug: 'pinecrest',
  club_name: 'Pinecrest & Co Golf Club',
  club_short_name: 'Pinecrest',
  hash_tag: '#pine',
  website: 'https://pine.example',
  main_color: '#123456',
  weather_url: 'https://weather.example',
  club_phone: '+1555',
  club_address: '1 Road',
  gps_coords: '43.6,-79.3',
  club_public_teetimes: 'https://tt.example/public',
  club_member_teetimes: 'https://tt.example/member',
};
const build = { ...emptyBuildSettings, APIHOST: 'https://api.example', CLUBHOST: 'https://club.example' };

describe('configuration layers', () => {
  it('a club build takes the theme over the club layer over the general layer', () => {
    const s = assembleConfig({ build, theme });
    expect(s.is_club_app).toBe(true);
    expect(s.home_page).toBe('homecourse');
    expect(s.offer_types).toBe(7);
    expect(s.show_golf_canada).toBe(true);
    // The club layer sets this to false, so true shows that a later step has the last word when a
    // theme is present.
    expect(s.show_geofencing).toBe(true);
    expect(s.whitelabel.app_company).toBe('pinecrest');
    expect(s.whitelabel.forgot_password_url).toBe('https://club.example/pinecrest/forgot/');
    expect(s.whitelabel.feedback_title).toBe('Pinecrest App Feedback');
    // The theme's id stays text, whereas the general build has the number 0; code comparing ids
    // must cope with both.
    expect(s.whitelabel.course.club_id).toBe('101');
    // Only the name is percent-encoded. The comma in the coordinates is kept as written.
    expect(s.whitelabel.contact.mapaddress).toBe('q=Pinecrest%20%26%20Co%20Golf%20Club&sll=43.6,-79.3');
    expect(s.whitelabel.browsertheme.toolbar.color).toBe('#123456FF');
    // The club layer lists five buttons, including 'Tee Times' and 'Food & Bev'. The different
    // list here shows that the theme's buttons replace that list and are not merged into it.
    expect(s.whitelabel.home_buttons.map((b) => b.label)).toEqual([
      'News Feed',
      'Book a Tee Time',
      'Keep Score',
      'Profile',
    ]);
    expect(s.whitelabel.banner_buttons.map((b) => b.action)).toEqual(['info', 'weather', 'leaderboard']);
    expect(s.whitelabel.play_menu_food?.url).toBe('https://club.example/pinecrest/menu/?entry=app');
    // The club layer replaced the whole record: general-only fields are gone.
    expect(s.whitelabel.proshop_label).toBeUndefined();
    expect(s.whitelabel.food_label).toBeUndefined();
    // Markup in the club's name cannot break out of the title element.
    expect(s.whitelabel.app_header_title).toBe('<span class="title">Pinecrest &#38; Co Golf Club</span>');
  });

  it('the general build has no club: club id 0, its own home, every default false', () => {
    const s = assembleConfig({ build });
    expect(s.is_club_app).toBe(false);
    expect(s.home_page).toBe('home');
    expect(s.whitelabel.course.club_id).toBe(0);
    expect(s.whitelabel.food_label).toBe('Food & Bev');
    // The general layer sets none of these, so the defaults must fill them in. `toEqual` on a list
    // tells false from undefined, which means a skipped default fails the test.
    expect([
      s.show_golf_canada,
      s.private_club_gate,
      s.show_geofencing,
      s.private_allow_guest,
      s.hide_promo_share,
    ]).toEqual([false, false, false, false, false]);
  });

  // A gate hides the share button only when nothing was set explicitly: the second case has the
  // same gate, but its own false survives.
  it.each([
    [{ private_club_gate: 'privategate' }, true],
    [{ private_club_gate: 'privategate', hide_promo_share: false }, false],
    [{}, false],
  ])('hide_promo_share follows the gate as it stands when the defaults run: %j', (layer, hidden) => {
    // `applyDefaults` writes into the record it is given, so each case hands it a copy. The cast
    // is needed because only a few settings are present.
    const s = { ...layer } as unknown as SettingsRecord;
    applyDefaults(s);
    expect(s.hide_promo_share).toBe(hidden);
  });

  it('a test build forces the web and switches analytics off', () => {
    // Both layers leave `forceWeb` false, so true can only follow from `isTest`.
    const s = assembleConfig({ build: { ...build, isTest: true }, theme });
    expect(s.forceWeb).toBe(true);
    expect(s.ENABLE_GA).toBe(false);
  });

  it.each([
    [false, false],
    [true, true],
  ])('caps.wearables follows enableSmartWatch (%s)', (watch, wearables) => {
    // One setting is enough here, as the other capabilities are expected to be true regardless.
    const caps = makeCaps({ enableSmartWatch: watch });
    expect(caps).toEqual({
      fullscoring: true,
      advertising: true,
      friendscoring: true,
      wearables,
      yourbag: true,
    });
  });

  it('the add-on merges records and replaces values, and cannot reach the prototype', () => {
    const s = assembleConfig({ build, theme });
    // The text goes through `JSON.parse` on purpose: it makes `__proto__` an ordinary own key,
    // while the same key in an object literal would set the prototype and never reach the merge.
    mergeAddon(
      s as unknown as Record<string, unknown>,
      JSON.parse(
        '{"private_club_gate":"privategate","whitelabel":{"gps_coords":"1,2","teetime":{"login_info":{"a":1}}},"__proto__":{"x":1}}',
      ),
    );
    expect(s.private_club_gate).toBe('privategate');
    expect(s.whitelabel.gps_coords).toBe('1,2');
    expect(s.whitelabel.teetime.login_info).toEqual({ a: 1 });
    // The add-on named only `login_info` inside `teetime`. The public address surviving beside it
    // proves that nested records are merged, not replaced.
    expect(s.whitelabel.teetime.public).toBe('https://tt.example/public');
    // Looks at a fresh object, because a polluted prototype would show up on objects that have
    // nothing to do with the settings.
    expect(({} as Record<string, unknown>).x).toBeUndefined();
  });
});

describe('the configuration the app runs with', () => {
  const addon = { private_club_gate: 'privategate', whitelabel: { teetime: { login_info: { a: 1 } } } };

  it('has the add-on in it, over the defaults, as the layers give it to the add-on', () => {
    const s = makeConfig({ build, theme, addon });
    expect(s.private_club_gate).toBe('privategate');
    // The defaults ran before the add-on: the promo share follows the gate as the build shipped it.
    expect(s.hide_promo_share).toBe(false);
    expect(s.whitelabel.teetime.login_info).toEqual({ a: 1 });
    expect(s.whitelabel.teetime.public).toBe('https://tt.example/public');
    // A null add-on, which is what `loadAddon` gives on failure, must leave the configuration as
    // the layers made it.
    expect(makeConfig({ build, theme, addon: null })).toEqual(assembleConfig({ build, theme }));
  });

  it('refuses every change, all the way down', () => {
    // The cast removes the read-only typing so that the writes below compile and are stopped at
    // run time instead.
    const s = makeConfig({ build, theme, addon }) as unknown as SettingsRecord;
    // Writing to a frozen object throws only in strict mode, which modules always use. The nested
    // record and the button list are tried too, since freezing only the top level would leave them
    // open.
    expect(() => (s.home_page = 'elsewhere')).toThrow(TypeError);
    expect(() => (s.whitelabel.contact.phone = '0')).toThrow(TypeError);
    expect(() => s.whitelabel.home_buttons.push(s.whitelabel.home_buttons[0])).toThrow(TypeError);
    expect(() => Object.assign(s, { isWeb: true })).toThrow(TypeError);
    expect([s.home_page, s.whitelabel.contact.phone]).toEqual(['homecourse', '+1555']);
  });
});

/*
 * Checks the functions that turn loosely typed club settings into contact entries, tee-time
 * entries, a location text and the member sign-in settings. The cases pass plain records and
 * compare what comes back, with no screen or app context involved.
 */
import { describe, expect, it } from 'vitest';
import { memberLogin, teetimeEntries } from '../teetime/entries';
import { contactEntries, locationText } from './entries';

/**
 * The base record the contact cases vary by spreading. It holds both forms of an unset page, empty
 * text for Facebook and false for Twitter, and its empty mapaddress forces the query to be built
 * from the address.
 */
const contact = {
  phone: '+1 416',
  website: 'https://pine.example',
  facebook: '',
  twitter: false,
  address: '1 Fairway Rd, Toronto',
  mapaddress: '',
  showaddress: true,
};

describe('club info entries', () => {
  it('contact: no Facebook or Twitter entry when unset; the map query falls back to the address', () => {
    expect(contactEntries(contact, false)).toEqual([
      { kind: 'phone', label: 'Call Us: +1 416', number: '+1 416' },
      { kind: 'website', label: 'Website', url: 'https://pine.example' },
      {
        kind: 'address',
        label: '1 Fairway Rd, Toronto',
        url: 'https://maps.google.com/maps?q=1%20Fairway%20Rd%2C%20Toronto',
      },
    ]);
    // A given mapaddress is used as a ready query and not encoded again, so the & and the comma in
    // it must come out unchanged.
    const full = contactEntries(
      { ...contact, facebook: 'https://fb/p', twitter: 'https://tw/p', mapaddress: 'q=Pine&sll=1,2' },
      true,
    );
    expect(full.map((e) => e.kind)).toEqual(['phone', 'website', 'facebook', 'twitter', 'address']);
    expect(full.at(-1)).toMatchObject({ url: 'https://maps.apple.com/?q=Pine&sll=1,2' });
    // The address text is still set here; showaddress alone takes the entry away.
    expect(contactEntries({ ...contact, showaddress: false }, true).map((e) => e.kind)).toEqual([
      'phone',
      'website',
    ]);
  });

  // Empty parts are dropped before joining, so one missing part leaves no stray comma, and
  // undefined with null gives empty text.
  it.each([
    ['Toronto', 'ON', 'Toronto, ON'],
    ['Toronto', '', 'Toronto'],
    ['', 'ON', 'ON'],
    [undefined, null, ''],
  ])('location of %s and %s is "%s"', (city, state, expected) =>
    expect(locationText(city, state)).toBe(expected),
  );

  it('tee times: entries only for what is set, default labels, nothing for a record of the wrong shape', () => {
    expect(
      teetimeEntries({
        phone_label: 'Pro Shop:',
        phone: '+1',
        member: '',
        public: 'https://p',
        info: '<p>i</p>',
      }),
    ).toEqual([
      { kind: 'phone', label: 'Pro Shop: +1', number: '+1' },
      { kind: 'public', label: 'Non Member Online Booking', url: 'https://p' },
      { kind: 'info', markup: '<p>i</p>' },
    ]);
    expect(teetimeEntries('nonsense')).toEqual([]);
    expect(teetimeEntries({ member: 'https://m', member_label: 'Members' })).toEqual([
      { kind: 'member', label: 'Members', url: 'https://m' },
    ]);
  });

  it('reads the member sign-in settings only when they are a record', () => {
    // The member value is text, not a record, so it counts as no settings at all.
    expect(memberLogin({ login_info: { member: 'x' } })).toBeNull();
    expect(memberLogin({})).toBeNull();
    // The 7 in post_login is no record and must drop out: the expected list has one step, and
    // arrays have to match in length.
    expect(
      memberLogin({
        login_info: { member: { username_id: 'u', post_login: [{ page: 'p', expr: true, click: 'c' }, 7] } },
      }),
    ).toMatchObject({
      username_id: 'u',
      post_login: [{ page: 'p', click: 'c', expr: true, goto: undefined }],
    });
  });
});

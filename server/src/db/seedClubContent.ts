/*
 * Enriches rows that seedDemo has already written and then adds new ones, all through synchronous
 * statements on the same database handle. Existing rows are found by slug, by club and title, or
 * by club id; an update that finds no row passes silently, so the keys here have to match the main
 * seed exactly. The order within the function matters too: existing leaderboards are ranked before
 * new ones are added, and the new club precedes its group and boards.
 */
import type { SeedDb as Db } from './index';

/**
 * The demo's club content, on top of the clubs the main seed made: the booking, weather and score-centre
 * addresses of the stand-in sites, offers of every kind (with and without picture, phone and booking link, a
 * contest), the leaderboards of a golf club and of a club of another kind, longer club descriptions, and
 * Pinecrest's Golf Canada reference. {ORIGIN} is filled in when served.
 */
export function seedClubContent(db: Db): void {
  const O = '{ORIGIN}';
  // Overwrites the values from the first insert, so the description has to repeat the opening
  // paragraph to keep it. Both calls supply the full set of parameters, with an empty string for
  // what a club doesn't have.
  const setClub = db.prepare(
    `UPDATE clubs SET teetimepublic = @teetimepublic, teetimemember = @teetimemember, weather = @weather,
       description = @description, golfcanada_key = @golfcanada_key, golfcanada_name = @golfcanada_name
     WHERE slug = @slug`,
  );
  setClub.run({
    slug: 'pinecrest',
    teetimepublic: `${O}/pinecrest/teetimes/public/`,
    teetimemember: `${O}/pinecrest/teetimes/members/login/`,
    weather: `${O}/pinecrest/weather/`,
    description:
      '<p>Pinecrest is a parkland club in the heart of the city: an 18-hole championship course and a nine-hole executive loop.</p>' +
      '<p>The championship course opened in 1921 and winds through old pines along the river valley. Its small, ' +
      'quick greens reward a precise approach; the closing stretch from the 15th plays into the prevailing wind.</p>' +
      '<p>The practice range, short-game area and putting green open at 6:30 am. Lessons with the club professionals ' +
      'are booked through the pro shop.</p>',
    golfcanada_key: 'GC-10443',
    golfcanada_name: 'Pinecrest Golf Club',
  });
  setClub.run({
    slug: 'harbourlinks',
    teetimepublic: '',
    teetimemember: `${O}/harbourlinks/teetimes/members/login/`,
    weather: `${O}/harbourlinks/weather/`,
    description:
      '<p>A private seaside links on the harbour. Members and their guests only.</p>' +
      '<p>Firm fairways, pot bunkers and the wind off the Atlantic: bring a low ball flight.</p>',
    golfcanada_key: '',
    golfcanada_name: '',
  });

  // Leaves type, description and dates as the main seed set them. The title is part of the key, so
  // it must be spelled exactly as in seedDemo.
  const setOffer = db.prepare(
    `UPDATE offers SET excerpt = @excerpt, image = @image, phone = @phone, phonetext = @phonetext, link = @link,
       bookingtext = @bookingtext, bookinginapp = @bookinginapp, contest = @contest
     WHERE club_id = @club_id AND title = @title`,
  );
  const addOffer = db.prepare(
    `INSERT INTO offers (club_id, type, title, description, excerpt, image, link, phone, phonetext, bookingtext,
       bookinginapp, contest, starts, ends)
     VALUES (@club_id, @type, @title, @description, @excerpt, @image, @link, @phone, @phonetext, @bookingtext,
       @bookinginapp, @contest, @starts, @ends)`,
  );
  // Blank values for the optional columns. It is spread first in each call so that the fields
  // named after it win; spread last, it would wipe them.
  const none = {
    image: '',
    phone: '',
    phonetext: '',
    link: '',
    bookingtext: '',
    bookinginapp: 0,
    contest: 0,
  };
  setOffer.run({
    ...none,
    club_id: 101,
    title: 'Twilight Green Fees',
    excerpt: '<p>$39 after 4 pm, Monday to Thursday.</p>',
    phone: '+14165550143',
    phonetext: 'Call the Pro Shop',
    link: `${O}/pinecrest/teetimes/public/`,
    bookingtext: 'Book a Twilight Time',
    bookinginapp: 1,
  });
  setOffer.run({
    ...none,
    club_id: 101,
    title: 'Pro Shop: 20% off gloves',
    excerpt: '<p>All gloves 20% off this month.</p>',
    image: `${O}/pinecrest/offerphoto/gloves.svg`,
  });
  setOffer.run({
    ...none,
    club_id: 101,
    title: 'Wing Night at the Grill',
    excerpt: '<p>Thursdays from 5 pm on the patio.</p>',
    phone: '+14165550144',
  });
  setOffer.run({
    ...none,
    club_id: 202,
    title: 'Member-Guest Weekend',
    excerpt: '<p>Sign up in the pro shop by Friday.</p>',
    phone: '+19025550189',
  });
  setOffer.run({
    ...none,
    club_id: 202,
    title: 'Lobster Dinner',
    excerpt: '<p>Saturday seatings at 6 and 8 pm.</p>',
  });
  // A new row, so unlike the updates above it must also bring its type, description and dates.
  addOffer.run({
    ...none,
    club_id: 101,
    type: 1,
    title: 'Spring Draw: Win a Season Pass',
    description:
      '<p>Enter the spring draw for a season pass for two. One entry per member; the winner is drawn on opening day.</p>' +
      '<p><a href="https://pinecrest.example.com/draw-rules">Read the rules of the draw</a></p>',
    excerpt: '<p>Enter to win a season pass for two.</p>',
    image: `${O}/pinecrest/offerphoto/draw.svg`,
    link: `${O}/pinecrest/contest/?draw=spring`,
    bookingtext: 'Enter the Draw',
    bookinginapp: 1,
    contest: 1,
    starts: '2025-02-01',
    ends: '2030-12-31',
  });
  addOffer.run({
    ...none,
    club_id: 101,
    type: 4,
    title: 'Sunday Brunch',
    description: '<p>Brunch buffet in the clubhouse every Sunday from 10 am. Members save 15%.</p>',
    excerpt: '<p>Every Sunday from 10 am in the clubhouse.</p>',
    link: 'https://pinecrest.example.com/brunch',
    bookingtext: 'Reserve a Table',
    starts: '2025-01-15',
    ends: '2030-12-31',
  });

  // A golf club's lists rank rounds per course; the society below ranks its members.
  db.prepare('UPDATE leaderboards SET rank = ?, position = 0 WHERE club_id IN (101, 202)').run('net');
  const addBoard = db.prepare(
    'INSERT INTO leaderboards (club_id, name, starts, ends, rank, param, position) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  addBoard.run(101, 'Lowest Gross', '2025-03-01', '2030-12-31', 'gross', '', 1);

  // The id 303 is fixed here and repeated in the group and the leaderboards that follow. Columns
  // not named, such as weather and the tee time links, take the table's defaults.
  db.prepare(
    `INSERT INTO clubs (id, slug, name, short_name, city, state, address, phone, website, description, lat, lng,
       kind, listed)
     VALUES (303, 'lakeside', 'Lakeside Golf Society', 'Lakeside', 'Kingston', 'ON', '5 Harbour Street',
       '+16135550177', 'https://lakeside.example.com',
       '<p>A travelling society of golfers who play a different course every month.</p>', 44.2312, -76.486, 1, 1)`,
  ).run();
  const group = Number(
    db.prepare("INSERT INTO groups (club_id, name) VALUES (303, 'Society Members')").run().lastInsertRowid,
  );
  // Looks the user id up by username within the insert, so a name that isn't in users adds no row
  // and raises no error.
  const join = db.prepare(
    'INSERT INTO user_groups (user_id, group_id) SELECT id, ? FROM users WHERE username = ?',
  );
  // Five of the six golfers from seedDemo; liamoconnor is left out. A username changed there has
  // to change here as well.
  for (const name of ['jordanavery', 'samcarter', 'noahtremblay', 'priyashah', 'meichen'])
    join.run(group, name);
  // For boards ranked by member, param names the figure to compare. The last value orders the two
  // boards within the club.
  addBoard.run(303, 'Lowest Handicap', '2025-01-01', '2030-12-31', 'member', 'handicap', 0);
  addBoard.run(303, 'Most Rounds', '2025-01-01', '2030-12-31', 'member', 'totalrounds', 1);

  // Pinecrest's app signs members in to its booking site and keeps them on it; Golf Canada is its score centre.
  const addon = db.prepare('SELECT overrides FROM addons WHERE club_id = 101').get() as
    { overrides: string } | undefined;
  const overrides = addon ? (JSON.parse(addon.overrides) as { whitelabel?: Record<string, unknown> }) : {};
  // Merges one level deep: gps_coords from the main seed survives the spread, while proshopURL,
  // golfcanada and teetime replace any earlier value of the same name whole. Keys of overrides
  // outside whitelabel are kept.
  overrides.whitelabel = {
    ...overrides.whitelabel,
    proshopURL: `${O}/pinecrest/proshop/`,
    golfcanada: { homeUrl: `${O}/scorecentre/`, scoreUrl: `${O}/scorecentre/post-score` },
    teetime: {
      login_info: {
        member: {
          username_id: 'username',
          password_id: 'password',
          loginform_id: 'loginform',
          openinternal: '/teetimes/',
          forgot: `${O}/pinecrest/forgot/`,
        },
      },
    },
  };
  // Writes the merged object back whether or not a row was there. This counts on club_id being
  // unique in addons, as that conflict is what makes SQLite replace the old row instead of adding
  // a second.
  db.prepare('INSERT OR REPLACE INTO addons (club_id, overrides) VALUES (101, ?)').run(
    JSON.stringify(overrides),
  );
}

/**
 * Numbered schema migrations. `PRAGMA user_version` holds the number of the last one applied; each runs
 * once, in order, inside a transaction. Never edit a migration that has shipped: add the next one.
 */
export const migrations: { version: number; name: string; sql: string }[] = [
  {
    version: 1,
    name: 'initial schema',
    sql: `
CREATE TABLE clubs (
  id INTEGER PRIMARY KEY,
  slug TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  short_name TEXT NOT NULL,
  city TEXT NOT NULL DEFAULT '',
  state TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  website TEXT NOT NULL DEFAULT '',
  facebook TEXT NOT NULL DEFAULT '',
  twitter TEXT NOT NULL DEFAULT '',
  weather TEXT NOT NULL DEFAULT '',
  avatar TEXT NOT NULL DEFAULT '',
  background TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT '',
  bulletin TEXT NOT NULL DEFAULT '',
  teetimephone TEXT NOT NULL DEFAULT '',
  teetimepublic TEXT NOT NULL DEFAULT '',
  teetimemember TEXT NOT NULL DEFAULT '',
  teetimeinfo TEXT NOT NULL DEFAULT '',
  infolinks TEXT NOT NULL DEFAULT '[]',
  lat REAL NOT NULL,
  lng REAL NOT NULL,
  is_private INTEGER NOT NULL DEFAULT 0,
  listed INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE courses (
  id INTEGER PRIMARY KEY,
  club_id INTEGER NOT NULL REFERENCES clubs(id),
  name TEXT NOT NULL
);
CREATE INDEX courses_club ON courses(club_id);

CREATE TABLE tees (
  id INTEGER PRIMARY KEY,
  course_id INTEGER NOT NULL REFERENCES courses(id),
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  color TEXT NOT NULL,
  textcolor TEXT NOT NULL,
  rating REAL NOT NULL DEFAULT 0,
  slope INTEGER NOT NULL DEFAULT 0,
  ratingfemale REAL NOT NULL DEFAULT 0,
  slopefemale INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX tees_course ON tees(course_id);

-- One row per hole of a course: what does not change with the tee.
CREATE TABLE holes (
  course_id INTEGER NOT NULL REFERENCES courses(id),
  number INTEGER NOT NULL,
  par INTEGER NOT NULL,
  si_men INTEGER,
  si_ladies INTEGER,
  green_lat REAL,
  green_lng REAL,
  tip TEXT NOT NULL DEFAULT '',
  PRIMARY KEY (course_id, number)
);

-- The hole as played from one tee; its id is the Hole.id the app sees.
CREATE TABLE tee_holes (
  id INTEGER PRIMARY KEY,
  tee_id INTEGER NOT NULL REFERENCES tees(id),
  number INTEGER NOT NULL,
  yards INTEGER NOT NULL,
  UNIQUE (tee_id, number)
);

CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  username TEXT NOT NULL UNIQUE,
  email TEXT UNIQUE,
  name TEXT NOT NULL,
  password_hash TEXT,
  facebook_id TEXT UNIQUE,
  avatar TEXT NOT NULL DEFAULT '',
  picture TEXT NOT NULL DEFAULT '',
  background TEXT NOT NULL DEFAULT '',
  handicap REAL,
  metric INTEGER NOT NULL DEFAULT 0,
  gender INTEGER NOT NULL DEFAULT 0,
  hand INTEGER NOT NULL DEFAULT 0,
  hdcptype INTEGER NOT NULL DEFAULT 1,
  privacy INTEGER NOT NULL DEFAULT 0,
  location TEXT NOT NULL DEFAULT '',
  bio TEXT NOT NULL DEFAULT '',
  club_id INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL DEFAULT (datetime('now'))
);

-- Only a SHA-256 of each token is kept, so a copy of the database signs nobody in.
CREATE TABLE sessions (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  token_hash TEXT NOT NULL UNIQUE,
  pk TEXT NOT NULL DEFAULT '',
  club_id INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX sessions_user ON sessions(user_id);

-- A round. Friends scored on another golfer's card have card_round_id = that round; the card's owner
-- (card_owner_id) is the only one who may change them. user_id 0 is a golfer without an account.
CREATE TABLE rounds (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL DEFAULT 0,
  card_owner_id INTEGER NOT NULL REFERENCES users(id),
  card_round_id INTEGER REFERENCES rounds(id) ON DELETE CASCADE,
  golfername TEXT NOT NULL DEFAULT '',
  golferemail TEXT NOT NULL DEFAULT '',
  course_id INTEGER NOT NULL REFERENCES courses(id),
  tee_id INTEGER NOT NULL REFERENCES tees(id),
  date TEXT NOT NULL,
  scoringtype INTEGER NOT NULL DEFAULT 0,
  gametype INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 1,
  score INTEGER NOT NULL DEFAULT 0,
  holes INTEGER NOT NULL DEFAULT 0,
  starthole INTEGER NOT NULL DEFAULT 1,
  handicap REAL,
  comment TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL DEFAULT (datetime('now')),
  updated_at TEXT NOT NULL DEFAULT (datetime('now'))
);
CREATE INDEX rounds_user ON rounds(user_id, date);
CREATE INDEX rounds_card ON rounds(card_round_id);
CREATE INDEX rounds_course ON rounds(course_id);

CREATE TABLE played_holes (
  id INTEGER PRIMARY KEY,
  round_id INTEGER NOT NULL REFERENCES rounds(id) ON DELETE CASCADE,
  hole_id INTEGER NOT NULL REFERENCES tee_holes(id),
  user_id INTEGER NOT NULL DEFAULT 0,
  tee_id INTEGER NOT NULL,
  number INTEGER NOT NULL,
  score INTEGER NOT NULL DEFAULT 0,
  putts INTEGER NOT NULL DEFAULT 0,
  fairway INTEGER,
  gir INTEGER,
  sand INTEGER NOT NULL DEFAULT 0,
  penalty INTEGER NOT NULL DEFAULT 0,
  UNIQUE (round_id, number)
);

-- Other golfers' rounds joined to a round (the play menu's competition).
CREATE TABLE competition_links (
  round_id INTEGER NOT NULL REFERENCES rounds(id) ON DELETE CASCADE,
  other_round_id INTEGER NOT NULL REFERENCES rounds(id) ON DELETE CASCADE,
  PRIMARY KEY (round_id, other_round_id)
);

CREATE TABLE comments (
  id INTEGER PRIMARY KEY,
  round_id INTEGER NOT NULL REFERENCES rounds(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  comment TEXT NOT NULL,
  created TEXT NOT NULL DEFAULT (datetime('now'))
);

CREATE TABLE photos (
  id INTEGER PRIMARY KEY,
  round_id INTEGER NOT NULL REFERENCES rounds(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  file TEXT NOT NULL,
  comment TEXT NOT NULL DEFAULT '',
  created TEXT NOT NULL DEFAULT (datetime('now'))
);

-- status 1: following; 0: asked to follow a private profile, not yet approved.
CREATE TABLE follows (
  follower_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  followee_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  status INTEGER NOT NULL DEFAULT 1,
  PRIMARY KEY (follower_id, followee_id)
);

CREATE TABLE offers (
  id INTEGER PRIMARY KEY,
  club_id INTEGER NOT NULL REFERENCES clubs(id),
  type INTEGER NOT NULL DEFAULT 1,
  title TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  image TEXT NOT NULL DEFAULT '',
  link TEXT NOT NULL DEFAULT '',
  starts TEXT NOT NULL,
  ends TEXT NOT NULL
);

CREATE TABLE groups (
  id INTEGER PRIMARY KEY,
  club_id INTEGER NOT NULL REFERENCES clubs(id),
  name TEXT NOT NULL
);

CREATE TABLE user_groups (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  group_id INTEGER NOT NULL REFERENCES groups(id) ON DELETE CASCADE,
  PRIMARY KEY (user_id, group_id)
);

CREATE TABLE honours (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  round_id INTEGER REFERENCES rounds(id) ON DELETE SET NULL,
  func TEXT NOT NULL,
  name TEXT NOT NULL,
  img_small TEXT NOT NULL DEFAULT '',
  created TEXT NOT NULL
);

CREATE TABLE leaderboards (
  id INTEGER PRIMARY KEY,
  club_id INTEGER NOT NULL REFERENCES clubs(id),
  name TEXT NOT NULL,
  starts TEXT NOT NULL,
  ends TEXT NOT NULL
);

CREATE TABLE geofences (
  id INTEGER PRIMARY KEY,
  club_id INTEGER NOT NULL REFERENCES clubs(id),
  name TEXT NOT NULL,
  lat REAL NOT NULL,
  lng REAL NOT NULL,
  radius INTEGER NOT NULL,
  message TEXT NOT NULL DEFAULT ''
);

-- A private club's own member list, checked by the club's gate; passwords hashed like app accounts.
CREATE TABLE club_members (
  id INTEGER PRIMARY KEY,
  club_id INTEGER NOT NULL REFERENCES clubs(id),
  member_number TEXT NOT NULL,
  email TEXT NOT NULL DEFAULT '',
  name TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  UNIQUE (club_id, member_number)
);

-- What a signed-in app user last reported at a private club's gate (self-declared).
CREATE TABLE member_guest (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  club_id INTEGER NOT NULL,
  is_member INTEGER NOT NULL,
  updated TEXT NOT NULL DEFAULT (datetime('now')),
  PRIMARY KEY (user_id, club_id)
);

-- Setting overrides sent to a club's app as its signed add-on.
CREATE TABLE addons (
  club_id INTEGER PRIMARY KEY REFERENCES clubs(id),
  overrides TEXT NOT NULL
);

CREATE TABLE course_requests (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  name TEXT NOT NULL DEFAULT '',
  location TEXT NOT NULL DEFAULT '',
  tee TEXT NOT NULL DEFAULT '',
  searchterm TEXT NOT NULL DEFAULT '',
  searchlat REAL,
  searchlng REAL,
  photo TEXT NOT NULL,
  created TEXT NOT NULL DEFAULT (datetime('now'))
);
`,
  },
  {
    version: 2,
    name: 'session idle time',
    sql: `
-- When a session was last used (ms), for the idle expiry; existing sessions count from their start.
ALTER TABLE sessions ADD COLUMN used_at INTEGER NOT NULL DEFAULT 0;
UPDATE sessions SET used_at = created_at;
`,
  },
  {
    version: 3,
    name: 'club content: offer actions, club kinds, leaderboard lists, Golf Canada references',
    sql: `
-- What an offer shows and how it is booked: by phone, online (in the app or the system browser), as a contest.
ALTER TABLE offers ADD COLUMN excerpt TEXT NOT NULL DEFAULT '';
ALTER TABLE offers ADD COLUMN phone TEXT NOT NULL DEFAULT '';
ALTER TABLE offers ADD COLUMN phonetext TEXT NOT NULL DEFAULT '';
ALTER TABLE offers ADD COLUMN bookingtext TEXT NOT NULL DEFAULT '';
ALTER TABLE offers ADD COLUMN bookinginapp INTEGER NOT NULL DEFAULT 0;
ALTER TABLE offers ADD COLUMN contest INTEGER NOT NULL DEFAULT 0;

-- 0: a golf club with courses; any other kind ranks its members instead of rounds.
ALTER TABLE clubs ADD COLUMN kind INTEGER NOT NULL DEFAULT 0;
-- The club's id and name at Golf Canada; empty when Golf Canada does not know the club.
ALTER TABLE clubs ADD COLUMN golfcanada_key TEXT NOT NULL DEFAULT '';
ALTER TABLE clubs ADD COLUMN golfcanada_name TEXT NOT NULL DEFAULT '';

-- A list ranks rounds by 'net' or 'gross' (golf clubs) or members by the user field \`param\` (other kinds).
ALTER TABLE leaderboards ADD COLUMN rank TEXT NOT NULL DEFAULT 'net';
ALTER TABLE leaderboards ADD COLUMN param TEXT NOT NULL DEFAULT '';
ALTER TABLE leaderboards ADD COLUMN position INTEGER NOT NULL DEFAULT 0;
`,
  },
  {
    version: 4,
    name: 'devices, fence notices, usage counts, club managers',
    sql: `
-- A device's push token, registered by whoever is signed in on it; one row per token.
CREATE TABLE devices (
  token TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  device_type INTEGER NOT NULL,
  club_id INTEGER NOT NULL DEFAULT 0,
  updated TEXT NOT NULL DEFAULT (datetime('now'))
);
CREATE INDEX devices_user ON devices (user_id);

-- What a fence's notice says and when it fires (1 entering, 2 leaving, 3 both), and how often it fired.
ALTER TABLE geofences ADD COLUMN action INTEGER NOT NULL DEFAULT 1;
ALTER TABLE geofences ADD COLUMN title TEXT NOT NULL DEFAULT '';
ALTER TABLE geofences ADD COLUMN type INTEGER NOT NULL DEFAULT 0;
ALTER TABLE geofences ADD COLUMN offer_id INTEGER;
-- A hit's address names a member but carries no session, so who it was is not kept: only that it fired.
CREATE TABLE geofence_hits (
  id INTEGER PRIMARY KEY,
  geofence_id INTEGER NOT NULL REFERENCES geofences(id) ON DELETE CASCADE,
  day TEXT NOT NULL
);

-- App starts, offer events, tee-time steps and pushes received, per club and day. The requests name a user
-- without a session, so no user is kept, nor a push's link: only what happened, and the offer it was about.
CREATE TABLE usage_events (
  id INTEGER PRIMARY KEY,
  club_id INTEGER NOT NULL,
  kind TEXT NOT NULL,
  code INTEGER NOT NULL DEFAULT 0,
  ref INTEGER,
  day TEXT NOT NULL
);
CREATE INDEX usage_events_club_day ON usage_events (club_id, day);

-- Accounts that may read a club's usage page.
CREATE TABLE club_managers (
  club_id INTEGER NOT NULL REFERENCES clubs(id),
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  PRIMARY KEY (club_id, user_id)
);
`,
  },
  {
    version: 5,
    name: 'played-hole writes',
    sql: `
-- The last write of a card's holes. Each write gives the holes it stores fresh ids in a block of its own
-- (write * 256 + n), so the ids a card carries tell which write it was built on; never reused.
CREATE TABLE hole_writes (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  last INTEGER NOT NULL
);
INSERT INTO hole_writes (id, last) VALUES (1, 0);
-- The last write that stored holes of the round (0: none yet): a card built before it adds no hole.
ALTER TABLE rounds ADD COLUMN holes_write INTEGER NOT NULL DEFAULT 0;
`,
  },
  {
    version: 6,
    name: 'page sessions',
    sql: `
-- Sign-ins of a server page (a club's usage page), by the SHA-256 of their token, good for one page.
CREATE TABLE page_sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  page TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX page_sessions_user ON page_sessions (user_id);
`,
  },
];

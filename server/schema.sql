-- Stand-in service database. Times are ISO 8601 UTC texts; flags are 'Y' / 'N'.
PRAGMA foreign_keys = ON;

CREATE TABLE IF NOT EXISTS meta (
  key   TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

-- Master lists -------------------------------------------------------------
CREATE TABLE IF NOT EXISTS educations (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS professions (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS religions (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS dioceses (
  id          INTEGER PRIMARY KEY,
  religion_id INTEGER NOT NULL REFERENCES religions(id),
  name        TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS regions (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS complexions (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS interest_messages (id INTEGER PRIMARY KEY, text TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS decline_messages (id INTEGER PRIMARY KEY, text TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS sender_types (id INTEGER PRIMARY KEY, name TEXT NOT NULL UNIQUE);

-- Banner, alert and help-desk record, as JSON texts.
CREATE TABLE IF NOT EXISTS site_content (
  key  TEXT PRIMARY KEY,
  json TEXT NOT NULL
);

-- Members ----------------------------------------------------------------------
CREATE TABLE IF NOT EXISTS members (
  id                 INTEGER PRIMARY KEY,
  profile_number     TEXT NOT NULL UNIQUE,          -- digits only; shown with the ZIVU prefix
  email              TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash      TEXT NOT NULL,                 -- scrypt$N$r$p$salt$key
  membership_type    TEXT NOT NULL CHECK (membership_type IN ('free', 'gold', 'platinum')),
  membership_expires TEXT NOT NULL,
  highlighted        TEXT NOT NULL DEFAULT 'N' CHECK (highlighted IN ('Y', 'N')),
  name               TEXT NOT NULL,
  gender             TEXT NOT NULL CHECK (gender IN ('M', 'F')),
  dob                TEXT NOT NULL,                 -- YYYY-MM-DD
  height_cm          INTEGER NOT NULL,
  weight_kg          INTEGER NOT NULL,
  blood_group        TEXT NOT NULL,
  marital_status     TEXT NOT NULL CHECK (marital_status IN ('U', 'D', 'W')),
  religion_id        INTEGER NOT NULL REFERENCES religions(id),
  diocese_id         INTEGER NOT NULL REFERENCES dioceses(id),
  parish             TEXT NOT NULL,
  native_place       TEXT NOT NULL,
  birth_region_id    INTEGER NOT NULL REFERENCES regions(id),
  complexion_id      INTEGER REFERENCES complexions(id),
  education_id       INTEGER NOT NULL REFERENCES educations(id),
  education_detail   TEXT NOT NULL,
  profession_id      INTEGER REFERENCES professions(id),   -- NULL: not working
  occupation_detail  TEXT,
  firm               TEXT,
  work_location      TEXT,
  work_region_id     INTEGER REFERENCES regions(id),
  monthly_income     TEXT,
  description        TEXT NOT NULL,
  expectation        TEXT NOT NULL,
  has_family         TEXT NOT NULL DEFAULT 'Y' CHECK (has_family IN ('Y', 'N')),
  family_root_id     INTEGER REFERENCES regions(id),
  family_status      TEXT CHECK (family_status IN ('MC', 'RA', 'UM')),
  father_name        TEXT, father_house TEXT, father_district TEXT, father_occupation TEXT,
  mother_name        TEXT, mother_house TEXT, mother_district TEXT, mother_occupation TEXT,
  brothers_married   INTEGER NOT NULL DEFAULT 0,
  brothers_unmarried INTEGER NOT NULL DEFAULT 0,
  brothers_priests   INTEGER NOT NULL DEFAULT 0,
  sisters_married    INTEGER NOT NULL DEFAULT 0,
  sisters_unmarried  INTEGER NOT NULL DEFAULT 0,
  sisters_nuns       INTEGER NOT NULL DEFAULT 0,
  siblings_description TEXT NOT NULL DEFAULT '',
  -- The ten partner-preference flags.
  pref_adoption           TEXT NOT NULL DEFAULT 'N',
  pref_disabled           TEXT NOT NULL DEFAULT 'N',
  pref_divorcee_kids      TEXT NOT NULL DEFAULT 'N',
  pref_divorcee_no_kids   TEXT NOT NULL DEFAULT 'N',
  pref_intercaste_parents TEXT NOT NULL DEFAULT 'N',
  pref_teetotaller        TEXT NOT NULL DEFAULT 'N',
  pref_twins              TEXT NOT NULL DEFAULT 'N',
  pref_vegetarian         TEXT NOT NULL DEFAULT 'N',
  pref_widow_kids         TEXT NOT NULL DEFAULT 'N',
  pref_widow_no_kids      TEXT NOT NULL DEFAULT 'N',
  -- Contact details.
  mobile             TEXT NOT NULL,
  parent_phone       TEXT,
  address1           TEXT NOT NULL,
  address2           TEXT NOT NULL,
  po                 TEXT NOT NULL,
  city               TEXT NOT NULL,
  pincode            TEXT NOT NULL,
  photo_locked       TEXT NOT NULL DEFAULT 'N' CHECK (photo_locked IN ('Y', 'N')),
  registered_at      TEXT NOT NULL,
  activated_at       TEXT NOT NULL,
  last_login_at      TEXT NOT NULL,
  previous_login_at  TEXT                           -- shown as "last login" on the dashboard
);
CREATE INDEX IF NOT EXISTS members_gender_login ON members (gender, last_login_at);
CREATE INDEX IF NOT EXISTS members_gender_reg ON members (gender, registered_at);

-- Special requirements a member meets (search "moreCriteria" codes).
CREATE TABLE IF NOT EXISTS member_traits (
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  code      TEXT NOT NULL CHECK (code IN ('vegetarian', 'teetotaller', 'twins', 'intercasteparents',
                                          'willingforadoption', 'differentlyabled', 'medication')),
  PRIMARY KEY (member_id, code)
);
CREATE TABLE IF NOT EXISTS member_education_regions (
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  region_id INTEGER NOT NULL REFERENCES regions(id),
  PRIMARY KEY (member_id, region_id)
);
CREATE TABLE IF NOT EXISTS member_pref_educations (
  member_id    INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  education_id INTEGER NOT NULL REFERENCES educations(id),
  PRIMARY KEY (member_id, education_id)
);
CREATE TABLE IF NOT EXISTS member_pref_professions (
  member_id     INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  profession_id INTEGER NOT NULL REFERENCES professions(id),
  PRIMARY KEY (member_id, profession_id)
);
CREATE TABLE IF NOT EXISTS member_pref_religions (
  member_id   INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  religion_id INTEGER NOT NULL REFERENCES religions(id),
  PRIMARY KEY (member_id, religion_id)
);

-- Sessions: only a SHA-256 of each bearer token is kept.
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  member_id  INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_member ON sessions (member_id);

CREATE TABLE IF NOT EXISTS password_resets (
  code_hash  TEXT PRIMARY KEY,
  member_id  INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  expires_at TEXT NOT NULL
);

-- Phone registrations confirmed by a one-time code.
CREATE TABLE IF NOT EXISTS devices (
  id          INTEGER PRIMARY KEY,
  member_id   INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  number      TEXT NOT NULL,
  user_name   TEXT NOT NULL,
  relation    TEXT NOT NULL,
  otp_hash    TEXT NOT NULL,
  otp_expires TEXT NOT NULL,
  attempts    INTEGER NOT NULL DEFAULT 0,
  dtoken_hash TEXT,
  verified_at TEXT,
  created_at  TEXT NOT NULL
);

-- Mail and SMS that the real service would send.
CREATE TABLE IF NOT EXISTS outbox (
  id         INTEGER PRIMARY KEY,
  kind       TEXT NOT NULL,
  recipient  TEXT NOT NULL,
  subject    TEXT NOT NULL,
  body       TEXT NOT NULL,
  created_at TEXT NOT NULL
);

-- Member-to-member records ----------------------------------------------------
CREATE TABLE IF NOT EXISTS bookmarks (
  member_id  INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  target_id  INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  PRIMARY KEY (member_id, target_id)
);
CREATE TABLE IF NOT EXISTS visits (
  visitor_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  visited_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  visited_at TEXT NOT NULL,
  PRIMARY KEY (visitor_id, visited_id)
);
CREATE INDEX IF NOT EXISTS visits_visited ON visits (visited_id, visited_at);
CREATE TABLE IF NOT EXISTS contact_views (
  viewer_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  viewed_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  viewed_at TEXT NOT NULL,
  PRIMARY KEY (viewer_id, viewed_id)
);
CREATE INDEX IF NOT EXISTS contact_views_viewed ON contact_views (viewed_id, viewed_at);
CREATE TABLE IF NOT EXISTS contact_requests (
  member_id  INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  target_id  INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  PRIMARY KEY (member_id, target_id)
);
CREATE TABLE IF NOT EXISTS photo_password_requests (
  member_id  INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  target_id  INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  PRIMARY KEY (member_id, target_id)
);

CREATE TABLE IF NOT EXISTS interests (
  id               INTEGER PRIMARY KEY,
  sender_id        INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  recipient_id     INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  message          TEXT NOT NULL,
  status           TEXT NOT NULL CHECK (status IN ('pending', 'accepted', 'declined')),
  response_message TEXT,
  sent_at          TEXT NOT NULL,
  responded_at     TEXT,
  UNIQUE (sender_id, recipient_id)
);
CREATE INDEX IF NOT EXISTS interests_recipient ON interests (recipient_id);

CREATE TABLE IF NOT EXISTS followups (
  id                INTEGER PRIMARY KEY,
  interest_id       INTEGER NOT NULL UNIQUE REFERENCES interests(id) ON DELETE CASCADE,
  contacted_before  TEXT NOT NULL CHECK (contacted_before IN ('Y', 'N')),
  sender_type       TEXT NOT NULL,
  sender_type_name  TEXT NOT NULL,
  message           TEXT NOT NULL,
  submitted_by_name TEXT,
  status            TEXT NOT NULL,                 -- 'pending', 'in progress', 'closed'
  feedback          TEXT,
  created_at        TEXT NOT NULL,
  closed_at         TEXT
);

CREATE TABLE IF NOT EXISTS messages (
  id           INTEGER PRIMARY KEY,
  sender_id    INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  recipient_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  body         TEXT NOT NULL,
  sent_at      TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS messages_pair ON messages (sender_id, recipient_id, sent_at);
CREATE INDEX IF NOT EXISTS messages_recipient ON messages (recipient_id, sent_at);

CREATE TABLE IF NOT EXISTS saved_searches (
  id        INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  name      TEXT NOT NULL,
  sort      TEXT NOT NULL CHECK (sort IN ('logindate', 'regdate')),
  filters   TEXT NOT NULL,                          -- the filter record as JSON
  saved_at  TEXT NOT NULL
);

-- Photos: seeded ones are drawn on request from art_seed; uploads keep their bytes.
CREATE TABLE IF NOT EXISTS photos (
  id          INTEGER PRIMARY KEY,
  member_id   INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  url_key     TEXT NOT NULL UNIQUE,                 -- unguessable part of the picture address
  art_seed    INTEGER,
  bytes       BLOB,
  mime        TEXT NOT NULL DEFAULT 'image/jpeg',
  position    INTEGER NOT NULL DEFAULT 0 CHECK (position BETWEEN 0 AND 5),
  approved    TEXT NOT NULL DEFAULT 'N' CHECK (approved IN ('Y', 'N')),
  rejected    TEXT NOT NULL DEFAULT 'N' CHECK (rejected IN ('Y', 'N')),
  is_profile  TEXT NOT NULL DEFAULT 'N' CHECK (is_profile IN ('Y', 'N')),
  unsuitable  TEXT NOT NULL DEFAULT 'N' CHECK (unsuitable IN ('Y', 'N')),
  created_at  TEXT NOT NULL,
  CHECK (art_seed IS NOT NULL OR bytes IS NOT NULL)
);
CREATE INDEX IF NOT EXISTS photos_member ON photos (member_id, position);

// The site's tables as the first migration (db/migrations.ts) creates them. Times are milliseconds
// since the epoch (UTC); texts are shown as they are stored. Never change this text: a change of a
// table is a new migration, so that existing databases are upgraded in place.

/** site_meta's schema_version of the tables below; databases made before migrations carry it. */
export const BASE_SCHEMA_VERSION = 2;

/**
 * Plain CREATE statements without IF NOT EXISTS, so this runs once, on an empty database; a second
 * run fails at the first table. The key columns of nicknames and domains are not here:
 * applyNameKeys adds them. Partial indexes serve a query only when its WHERE implies theirs, so a
 * list of works must say isenable = 1 to use works_new. The ON DELETE CASCADE clauses act only on
 * connections with foreign_keys on. UNIQUE columns that allow NULL, such as email, take many
 * NULLs. Members 9 and 4 share one conversation row, stored as member_a 4 and member_b 9.
 */
export const SCHEMA = `
CREATE TABLE site_meta (
  key   TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE provinces (
  id   INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE TABLE cities (
  id          INTEGER PRIMARY KEY,
  province_id INTEGER NOT NULL REFERENCES provinces(id),
  name        TEXT NOT NULL,
  sort        INTEGER NOT NULL
);
CREATE INDEX cities_by_province ON cities(province_id, sort);

-- handle: the member's public name for addressing (follow, private message); never a credential.
-- pw_hash / pw_salt: scrypt (hex); NULL means the member cannot log in with a password.
CREATE TABLE members (
  id             INTEGER PRIMARY KEY,
  handle         TEXT NOT NULL UNIQUE,
  email          TEXT UNIQUE COLLATE NOCASE,
  mobile         TEXT UNIQUE,
  nickname       TEXT NOT NULL UNIQUE,
  pw_hash        TEXT,
  pw_salt        TEXT,
  faceurl        TEXT NOT NULL DEFAULT '',
  headimg        TEXT NOT NULL DEFAULT '',
  domain         TEXT UNIQUE,
  sex            INTEGER NOT NULL DEFAULT 0,
  province_id    INTEGER REFERENCES provinces(id),
  city_id        INTEGER REFERENCES cities(id),
  occupation     TEXT NOT NULL DEFAULT '',
  signature      TEXT NOT NULL DEFAULT '',
  about          TEXT NOT NULL DEFAULT '',
  is_v           INTEGER NOT NULL DEFAULT 0,
  v_info         TEXT NOT NULL DEFAULT '',
  show_contact   INTEGER NOT NULL DEFAULT 0,
  contact_email  TEXT NOT NULL DEFAULT '',
  qq             TEXT NOT NULL DEFAULT '',
  weixin         TEXT NOT NULL DEFAULT '',
  weibo          TEXT NOT NULL DEFAULT '',
  count_renqi    INTEGER NOT NULL DEFAULT 0,
  created_at     INTEGER NOT NULL,
  active_at      INTEGER            -- time of the member's latest published work; NULL without one
);
CREATE INDEX members_active ON members(active_at DESC, id DESC) WHERE active_at IS NOT NULL;
-- Popular authors and nickname search both walk members by popularity.
CREATE INDEX members_popular ON members(count_renqi DESC, id DESC);
CREATE INDEX members_new ON members(created_at DESC, id DESC);

-- Only a hash of a session token is kept, so a copy of the database hands out no sessions.
CREATE TABLE sessions (
  token_hash  TEXT PRIMARY KEY,
  member_id   INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  created_at  INTEGER NOT NULL,
  last_seen   INTEGER NOT NULL
);
CREATE INDEX sessions_by_member ON sessions(member_id);

-- Codes sent for registration by mobile number.
CREATE TABLE mobile_codes (
  mobile     TEXT NOT NULL,
  code       TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  used_at    INTEGER
);
CREATE INDEX mobile_codes_by_mobile ON mobile_codes(mobile, created_at DESC);

-- isenable: 1 published, 2 under review, 0 withdrawn. Only published works appear in public lists.
-- The counters are kept with the work because the lists sort by them.
CREATE TABLE works (
  id             INTEGER PRIMARY KEY,
  member_id      INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  title          TEXT NOT NULL,
  content        TEXT NOT NULL DEFAULT '',
  cover_photo_id INTEGER,
  crop_pic       TEXT NOT NULL DEFAULT '',
  isenable       INTEGER NOT NULL DEFAULT 2,
  created_at     INTEGER NOT NULL,
  count_view     INTEGER NOT NULL DEFAULT 0,
  count_love     INTEGER NOT NULL DEFAULT 0,
  count_comment  INTEGER NOT NULL DEFAULT 0,
  last_love_at   INTEGER,
  best_at        INTEGER,          -- set when the editors mark the work as featured (精华)
  rem_at         INTEGER           -- set when the editors recommend the work (推荐)
);
CREATE INDEX works_new ON works(created_at DESC, id DESC) WHERE isenable = 1;
CREATE INDEX works_love ON works(last_love_at DESC, id DESC) WHERE isenable = 1 AND last_love_at IS NOT NULL;
CREATE INDEX works_hot ON works(count_view DESC, id DESC) WHERE isenable = 1;
CREATE INDEX works_best ON works(best_at DESC, id DESC) WHERE isenable = 1 AND best_at IS NOT NULL;
CREATE INDEX works_rem ON works(rem_at DESC, id DESC) WHERE isenable = 1 AND rem_at IS NOT NULL;
CREATE INDEX works_by_member ON works(member_id, isenable, created_at DESC, id DESC);

-- A photo belongs to a work (album_id) or, with album_id 0, is staged by its member for the next work.
CREATE TABLE photos (
  id          INTEGER PRIMARY KEY,
  member_id   INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  album_id    INTEGER NOT NULL DEFAULT 0,
  sort        INTEGER NOT NULL DEFAULT 0,
  crop_pic    TEXT NOT NULL,
  middle_pic  TEXT NOT NULL,
  big_pic     TEXT NOT NULL,
  width       INTEGER NOT NULL,
  height      INTEGER NOT NULL,
  created_at  INTEGER NOT NULL
);
CREATE INDEX photos_by_album ON photos(album_id, sort, id) WHERE album_id <> 0;
CREATE INDEX photos_staged ON photos(member_id, sort, id) WHERE album_id = 0;

CREATE TABLE likes (
  work_id    INTEGER NOT NULL REFERENCES works(id) ON DELETE CASCADE,
  member_id  INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (work_id, member_id)
) WITHOUT ROWID;
CREATE INDEX likes_by_work ON likes(work_id, created_at DESC, member_id);
CREATE INDEX likes_by_member ON likes(member_id, created_at DESC, work_id);

-- reply_to: the comment answered, 0 for a comment on the work itself.
CREATE TABLE comments (
  id         INTEGER PRIMARY KEY,
  work_id    INTEGER NOT NULL REFERENCES works(id) ON DELETE CASCADE,
  member_id  INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  reply_to   INTEGER NOT NULL DEFAULT 0,
  content    TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX comments_by_work ON comments(work_id, created_at DESC, id DESC);

CREATE TABLE follows (
  follower_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  followee_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  created_at  INTEGER NOT NULL,
  PRIMARY KEY (follower_id, followee_id)
) WITHOUT ROWID;
CREATE INDEX follows_by_followee ON follows(followee_id, created_at DESC, follower_id);
CREATE INDEX follows_by_follower ON follows(follower_id, created_at DESC, followee_id);

-- kind: 1 a like, 2 a comment, 3 a new fan. member_id is the one notified, actor_id the one who acted.
CREATE TABLE notifications (
  id         INTEGER PRIMARY KEY,
  member_id  INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  kind       INTEGER NOT NULL,
  actor_id   INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  work_id    INTEGER,
  comment_id INTEGER,
  content    TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  is_read    INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX notifications_list ON notifications(member_id, kind, created_at DESC, id DESC);
CREATE INDEX notifications_unread ON notifications(member_id, kind) WHERE is_read = 0;

-- A conversation between two members (member_a < member_b), addressed by its own random token.
CREATE TABLE conversations (
  id          INTEGER PRIMARY KEY,
  token       TEXT NOT NULL UNIQUE,
  member_a    INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  member_b    INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  created_at  INTEGER NOT NULL,
  updated_at  INTEGER NOT NULL,
  UNIQUE (member_a, member_b),
  CHECK (member_a < member_b)
);
CREATE INDEX conversations_of_a ON conversations(member_a, updated_at DESC, id DESC);
CREATE INDEX conversations_of_b ON conversations(member_b, updated_at DESC, id DESC);

CREATE TABLE messages (
  id              INTEGER PRIMARY KEY,
  conversation_id INTEGER NOT NULL REFERENCES conversations(id) ON DELETE CASCADE,
  sender_id       INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  content         TEXT NOT NULL,
  created_at      INTEGER NOT NULL,
  is_read         INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX messages_by_conversation ON messages(conversation_id, created_at DESC, id DESC);
CREATE INDEX messages_unread ON messages(conversation_id, sender_id) WHERE is_read = 0;

-- A contest runs from start_at to end_at, is judged until results_at and is over afterwards.
CREATE TABLE contests (
  id              INTEGER PRIMARY KEY,
  name            TEXT NOT NULL,
  phone_pic       TEXT NOT NULL,
  info            TEXT NOT NULL,
  start_at        INTEGER NOT NULL,
  end_at          INTEGER NOT NULL,
  results_at      INTEGER NOT NULL,
  intro_prize     TEXT NOT NULL DEFAULT '',
  intro_time      TEXT NOT NULL DEFAULT '',
  intro_rule      TEXT NOT NULL DEFAULT '',
  intro_notice    TEXT NOT NULL DEFAULT '',
  intro_business  TEXT NOT NULL DEFAULT ''
);
CREATE INDEX contests_all ON contests(start_at DESC, id DESC);
CREATE INDEX contests_by_end ON contests(end_at, id);

-- An entry is either an ordinary work of the site (work_id set) or a contest-only entry with its own
-- pictures (contest_entry_photos). Title and cover are copied in so that the lists need no join.
CREATE TABLE contest_entries (
  id          INTEGER PRIMARY KEY,
  contest_id  INTEGER NOT NULL REFERENCES contests(id) ON DELETE CASCADE,
  member_id   INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  work_id     INTEGER REFERENCES works(id) ON DELETE CASCADE,
  title       TEXT NOT NULL,
  crop_pic    TEXT NOT NULL,
  views       INTEGER NOT NULL DEFAULT 0,
  votes       INTEGER NOT NULL DEFAULT 0,
  created_at  INTEGER NOT NULL
);
CREATE INDEX contest_entries_new ON contest_entries(contest_id, created_at DESC, id DESC);
CREATE INDEX contest_entries_hot ON contest_entries(contest_id, votes DESC, views DESC, id DESC);

CREATE TABLE contest_entry_photos (
  id          INTEGER PRIMARY KEY,
  entry_id    INTEGER NOT NULL REFERENCES contest_entries(id) ON DELETE CASCADE,
  sort        INTEGER NOT NULL,
  crop_pic    TEXT NOT NULL,
  middle_pic  TEXT NOT NULL,
  width       INTEGER NOT NULL,
  height      INTEGER NOT NULL
);
CREATE INDEX contest_entry_photos_by_entry ON contest_entry_photos(entry_id, sort);

CREATE TABLE contest_votes (
  entry_id   INTEGER NOT NULL REFERENCES contest_entries(id) ON DELETE CASCADE,
  member_id  INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (entry_id, member_id)
) WITHOUT ROWID;
CREATE INDEX contest_votes_by_entry ON contest_votes(entry_id, created_at DESC, member_id);

CREATE TABLE contest_awards (
  id          INTEGER PRIMARY KEY,
  contest_id  INTEGER NOT NULL REFERENCES contests(id) ON DELETE CASCADE,
  entry_id    INTEGER NOT NULL REFERENCES contest_entries(id) ON DELETE CASCADE,
  awardsname  TEXT NOT NULL,
  rank        INTEGER NOT NULL
);
CREATE INDEX contest_awards_by_contest ON contest_awards(contest_id, rank, id);

-- type: 0 outsourcing (外包), 1 hiring (招聘), 2 call for artwork (求稿).
CREATE TABLE jobs (
  id          INTEGER PRIMARY KEY,
  member_id   INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  type        INTEGER NOT NULL,
  title       TEXT NOT NULL,
  choujin     TEXT NOT NULL DEFAULT '',
  fengge      TEXT NOT NULL DEFAULT '',
  qq          TEXT NOT NULL DEFAULT '',
  weixin      TEXT NOT NULL DEFAULT '',
  email       TEXT NOT NULL DEFAULT '',
  phone       TEXT NOT NULL DEFAULT '',
  content     TEXT NOT NULL DEFAULT '',
  updated_at  INTEGER NOT NULL
);
CREATE INDEX jobs_by_type ON jobs(type, updated_at DESC, id DESC);

CREATE TABLE job_pics (
  id             INTEGER PRIMARY KEY,
  job_id         INTEGER NOT NULL REFERENCES jobs(id) ON DELETE CASCADE,
  sort           INTEGER NOT NULL,
  phoneview_pic  TEXT NOT NULL,
  width          INTEGER NOT NULL,
  height         INTEGER NOT NULL
);
CREATE INDEX job_pics_by_job ON job_pics(job_id, sort);

CREATE TABLE courses (
  id              INTEGER PRIMARY KEY,
  coursetype      INTEGER NOT NULL,
  sort            INTEGER NOT NULL,
  title           TEXT NOT NULL,
  pic             TEXT NOT NULL,
  price           INTEGER NOT NULL,
  intro           TEXT NOT NULL DEFAULT '',
  teachername     TEXT NOT NULL DEFAULT '',
  teacherheadimg  TEXT NOT NULL DEFAULT '',
  teacherintro    TEXT NOT NULL DEFAULT '',
  keshi           TEXT NOT NULL DEFAULT '',
  howto           TEXT NOT NULL DEFAULT '',
  renshu          INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX courses_by_type ON courses(coursetype, sort DESC, id DESC);

CREATE TABLE course_photos (
  id         INTEGER PRIMARY KEY,
  course_id  INTEGER NOT NULL REFERENCES courses(id) ON DELETE CASCADE,
  sort       INTEGER NOT NULL,
  photo      TEXT NOT NULL,
  width      INTEGER NOT NULL,
  height     INTEGER NOT NULL
);
CREATE INDEX course_photos_by_course ON course_photos(course_id, sort);

CREATE TABLE course_lessons (
  id         INTEGER PRIMARY KEY,
  course_id  INTEGER NOT NULL REFERENCES courses(id) ON DELETE CASCADE,
  sort       INTEGER NOT NULL,
  title      TEXT NOT NULL
);
CREATE INDEX course_lessons_by_course ON course_lessons(course_id, sort);

-- applinktype: 0 opens a contest (hdid), 1 a news article (newsid), 2 an outside address (outurl).
CREATE TABLE banners (
  id           INTEGER PRIMARY KEY,
  sort         INTEGER NOT NULL,
  enabled      INTEGER NOT NULL DEFAULT 1,
  pic          TEXT NOT NULL,
  applinktype  INTEGER NOT NULL,
  hdid         INTEGER NOT NULL DEFAULT 0,
  newsid       INTEGER NOT NULL DEFAULT 0,
  outurl       TEXT NOT NULL DEFAULT '',
  title        TEXT NOT NULL
);
CREATE INDEX banners_shown ON banners(sort, id) WHERE enabled = 1;

CREATE TABLE news (
  id          INTEGER PRIMARY KEY,
  title       TEXT NOT NULL,
  created_at  INTEGER NOT NULL
);
-- type: 0 a paragraph (content is its text), 1 an image (content is its address).
CREATE TABLE news_blocks (
  id       INTEGER PRIMARY KEY,
  news_id  INTEGER NOT NULL REFERENCES news(id) ON DELETE CASCADE,
  sort     INTEGER NOT NULL,
  type     INTEGER NOT NULL,
  content  TEXT NOT NULL,
  width    INTEGER NOT NULL DEFAULT 0,
  height   INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX news_blocks_by_news ON news_blocks(news_id, sort);
`;

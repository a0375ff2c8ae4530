/*
 * Fills a database with demo content for an illustrators' community in a single transaction:
 * regions, members, works, social activity, contests, jobs, courses, news and banners. The order
 * follows the data: members come first because later sections refer to their ids, and works are
 * kept in a list in memory that the likes, comments and contests draw on. Most sections use their
 * own generator forked from one root, and timestamps are worked out back or forward from a single
 * given moment. At the end, SQL recomputes the stored counters from the inserted rows, and the
 * counts gathered on the way are returned.
 */
import crypto from 'node:crypto';
import type Database from 'better-sqlite3';
import { foldName } from '../api/members/names';
import { hashPasswordSync } from '../auth/password';
import { ArtPicture, PicturePool } from './images';
import { REGIONS } from './regions';
import { Rng } from './rng';
import * as T from './texts';

export interface SeedOptions {
  seed: number;
  /**
   * Multiplies the base amounts of the sections. Zero or less is treated as 1, and the minimum
   * amounts still hold when it is small.
   */
  scale: number;
  demoPassword: string;
  /**
   * The avatar, cover, art, contest, course and news lists must not be empty, since an element is
   * read from them without a check. At least five banners are needed. The jobs list may be empty,
   * because a job can have no pictures.
   */
  pool: PicturePool;
  /**
   * Milliseconds since the epoch. Times are derived from this value and not from the system clock,
   * so a repeated run with the same options gives the same dates.
   */
  now: number;
}

export interface DemoAccount {
  /**
   * Ids must run from 1 without gaps: the seeding loop looks accounts up by id, and tests such as
   * id <= DEMO_ACCOUNTS.length decide who counts as a demo member.
   */
  id: number;
  nickname: string;
  email: string;
  mobile: string;
}

// The demo accounts: the first members. Their password is a setting (DEMO_PASSWORD).
export const DEMO_ACCOUNTS: DemoAccount[] = [
  { id: 1, nickname: '画画的小林', email: 'demo@tivela.test', mobile: '13800000001' },
  { id: 2, nickname: '山海插画', email: 'artist@tivela.test', mobile: '13800000002' },
];

/**
 * Time units in milliseconds, matching the timestamps stored in the tables.
 */
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** Fills an empty database with a living-looking community. Runs inside one transaction. */
export function seedDatabase(db: Database.Database, opts: SeedOptions): Record<string, number> {
  // Each fork takes exactly one number from the root, however many the section itself draws.
  // Changing the draws inside a section therefore leaves the others alone, but adding, removing or
  // reordering fork calls changes the sections forked after that point.
  const root = new Rng(opts.seed);
  const now = opts.now;
  // The comparison is also false for NaN, so a setting that failed to parse falls back to 1 as
  // well.
  const scale = opts.scale > 0 ? opts.scale : 1;
  // Scales a base amount but keeps a lower bound: amount(80, 8) gives 40 at scale 0.5, and at
  // scale 0.05 it gives 8, not 4.
  const amount = (base: number, min: number) => Math.max(min, Math.round(base * scale));
  const { pool } = opts;
  const counts: Record<string, number> = {};

  // This only builds the transaction function; nothing is written until run() is called below. An
  // exception anywhere inside rolls back all the inserts, so a half-filled database is not left
  // behind.
  const run = db.transaction(() => {
    // ---- provinces and cities
    const insProvince = db.prepare('INSERT INTO provinces (id, name, sort) VALUES (?, ?, ?)');
    const insCity = db.prepare('INSERT INTO cities (province_id, name, sort) VALUES (?, ?, ?)');
    // Pairs of province id and city id. Members pick a whole pair, so a member's city always lies
    // in the member's province.
    const cityIds: [number, number][] = [];
    REGIONS.forEach(([province, cities], i) => {
      insProvince.run(i + 1, province, i);
      cities.split(' ').forEach((city, j) => {
        const r = insCity.run(i + 1, city, j);
        cityIds.push([i + 1, Number(r.lastInsertRowid)]);
      });
    });
    counts.cities = cityIds.length;

    // ---- members
    const rng = root.fork('members');
    const memberCount = amount(80, 8);
    // The demo nicknames are in the set before the first call of T.nickname, because this loop
    // adds nothing to it itself.
    const names = new Set<string>(DEMO_ACCOUNTS.map((a) => a.nickname));
    const insMember = db.prepare(`INSERT INTO members
      (id, handle, email, mobile, nickname, name_key, pw_hash, pw_salt, faceurl, headimg, domain, sex, province_id, city_id,
       occupation, signature, about, is_v, v_info, show_contact, contact_email, qq, weixin, weibo, created_at, domain_key)
      VALUES (@id, @handle, @email, @mobile, @nickname, @name_key, @pw_hash, @pw_salt, @faceurl, @headimg, @domain, @sex,
       @province_id, @city_id, @occupation, @signature, @about, @is_v, @v_info, @show_contact, @contact_email,
       @qq, @weixin, @weibo, @created_at, @domain_key)`);
    // The zero fills index 0, so that created[id] is the joining time of the member with that id.
    // Works and follows rely on this.
    const created: number[] = [0];
    for (let id = 1; id <= memberCount; id++) {
      // The minimum of 8 members ensures that both demo accounts are reached at any scale.
      const demo = DEMO_ACCOUNTS.find((a) => a.id === id);
      const nickname = demo ? demo.nickname : T.nickname(rng, names);
      const occupation = rng.pick(T.OCCUPATIONS);
      const [provinceId, cityId] = rng.pick(cityIds);
      const showContact = demo ? 1 : rng.chance(0.4) ? 1 : 0;
      // Members who show their contact details must have some. Another 30% of the rest have
      // details stored while show_contact stays 0, so both cases occur in the data.
      const hasContact = showContact === 1 || rng.chance(0.3);
      const v = rng.next();
      // One draw is cut into ranges: 8% get 1, the next 4% get 2, the next 2% get 3, and the
      // remaining 86% get 0.
      const isV = v < 0.08 ? 1 : v < 0.12 ? 2 : v < 0.14 ? 3 : 0;
      // Most members joined long ago; a tenth of them in the last month ("新人作者").
      const createdAt =
        now -
        (rng.chance(0.1) ? rng.int(1, 30 * 24) * HOUR : rng.int(31, 1000) * DAY) -
        rng.int(0, DAY);
      created.push(createdAt);
      // Demo accounts get a password hash; the other members are stored with null for hash and
      // salt.
      const pw = demo ? hashPasswordSync(opts.demoPassword) : { hash: null, salt: null };
      const domain = demo ? (id === 1 ? 'demo' : 'artist') : `art${id}`;
      // Values built from the id differ between members without any lookup. For id 3 the mobile is
      // 139 followed by 10000000 + 3 * 7919, which gives 13910023757. The handle comes from the
      // seeded generator, so it is repeatable too.
      insMember.run({
        id,
        handle: hex(rng, 16),
        email: demo ? demo.email : `member${id}@tivela.test`,
        mobile: demo
          ? demo.mobile
          : rng.chance(0.6)
            ? `139${String(10000000 + id * 7919).slice(-8)}`
            : null,
        nickname,
        name_key: foldName(nickname),
        pw_hash: pw.hash,
        pw_salt: pw.salt,
        faceurl: pool.avatars[(id - 1) % pool.avatars.length].url,
        headimg: pool.covers[rng.int(0, pool.covers.length - 1)].url,
        domain,
        domain_key: foldName(domain),
        sex: rng.int(0, 2),
        province_id: provinceId,
        city_id: cityId,
        occupation,
        signature: T.signature(rng),
        about: T.about(rng, nickname, occupation),
        is_v: isV,
        v_info: isV ? rng.pick(['知名插画师', '资深原画师', '人气画师', '美术院校教师']) : '',
        show_contact: showContact,
        contact_email: hasContact ? `contact${id}@tivela.test` : '',
        qq: hasContact ? String(100000 + id * 7349) : '',
        weixin: hasContact && rng.chance(0.7) ? `wx_art${id}` : '',
        weibo: hasContact && rng.chance(0.5) ? `@${nickname}` : '',
        created_at: createdAt,
      });
    }
    counts.members = memberCount;
    const memberIds = Array.from({ length: memberCount }, (_, i) => i + 1);
    // Some members are prolific, some post rarely, a few never.
    const weight = memberIds.map((id) =>
      id <= DEMO_ACCOUNTS.length ? 3 : rng.chance(0.15) ? 0 : rng.chance(0.2) ? 6 : 1 + rng.next(),
    );
    // Running sums of the weights: an author is found by halving, not by walking every member.
    const upTo: number[] = [];
    // Used for its side effect: it stores the sum after each step. Weights 3, 3, 0, 6 give upTo =
    // 3, 6, 6, 12.
    weight.reduce((sum, w, i) => (upTo[i] = sum + w), 0);
    const totalWeight = upTo[upTo.length - 1];
    // Finds the first running sum greater than x. With sums 3, 6, 6, 12, x = 2.5 gives member 1
    // and x = 6 gives member 4. Member 3 has weight 0, so its sum equals the one before it and it
    // can't be chosen; this needs the strict comparison. The generator is a parameter so that each
    // section draws from its own.
    const pickAuthor = (r: Rng) => {
      const x = r.next() * totalWeight;
      let lo = 0;
      let hi = upTo.length;
      while (lo < hi) {
        const mid = (lo + hi) >> 1;
        if (upTo[mid] > x) hi = mid;
        else lo = mid + 1;
      }
      // x stays below the total because next() stays below 1, so the fallback to member 1 is a
      // guard for a search that runs off the end.
      return lo < upTo.length ? lo + 1 : 1;
    };
    // The i-th of the members other than `id` (ids run from 1 without gaps).
    const otherMember = (id: number) => (i: number) => (i + 1 < id ? i + 1 : i + 2);

    // ---- works and their photos
    const wr = root.fork('works');
    const workCount = amount(600, 30);
    const insWork = db.prepare(`INSERT INTO works
      (id, member_id, title, content, crop_pic, isenable, created_at, count_view, best_at, rem_at, isdownload)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
    const insPhoto = db.prepare(`INSERT INTO photos
      (member_id, album_id, sort, crop_pic, middle_pic, big_pic, width, height, created_at)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`);
    const setCover = db.prepare('UPDATE works SET cover_photo_id = ? WHERE id = ?');
    // What later sections need to know about the works, kept here so that they don't have to query
    // the database.
    const works: {
      id: number;
      author: number;
      at: number;
      title: string;
      crop: string;
      published: boolean;
    }[] = [];
    let photoCount = 0;
    // Stores the three sizes of one picture and returns the new row id. Width and height are those
    // of the middle size. Album 0 stands for a photo that belongs to no work yet.
    const addPhoto = (member: number, album: number, sort: number, art: ArtPicture, at: number) => {
      photoCount++;
      return Number(
        insPhoto.run(
          member,
          album,
          sort,
          art.crop.url,
          art.middle.url,
          art.big.url,
          art.middle.width,
          art.middle.height,
          at,
        ).lastInsertRowid,
      );
    };
    for (let id = 1; id <= workCount; id++) {
      const author = pickAuthor(wr);
      // The window for a work's date opens when its author joined, or 720 days ago if that is
      // later.
      const since = Math.max(created[author], now - 720 * DAY);
      // Newer works are more frequent than old ones.
      const at = now - Math.floor(Math.pow(wr.next(), 2) * (now - since)) - wr.int(1, 90) * MINUTE;
      const x = wr.next();
      // About 94% of the works get 1, 4% get 2 and 2% get 0. Only those with 1 count as published
      // below.
      const isenable = x < 0.94 ? 1 : x < 0.98 ? 2 : 0;
      const title = T.workTitle(wr);
      const images = wr.sample(pool.art, wr.int(1, 6));
      const views = wr.skewed(400) + wr.int(0, 50);
      // This moment can lie in the future for a recent work; the insert then stores null instead.
      // A work two hours old with 48 hours added has not been chosen yet. The same holds for rem.
      const best = wr.chance(0.12) ? at + wr.int(1, 72) * HOUR : null;
      const rem = wr.chance(0.2) ? at + wr.int(1, 48) * HOUR : null;
      // Every third work lets readers keep its pictures; the others are protected (作品保护).
      const isdownload = id % 3 === 0 ? 0 : 1;
      insWork.run(
        id,
        author,
        title,
        T.workText(wr),
        images[0].crop.url,
        isenable,
        at,
        views,
        best && best < now ? best : null,
        rem && rem < now ? rem : null,
        isdownload,
      );
      // The work row exists first because photos carry its id, and the cover can be set only once
      // the first photo has a row id. That is why the cover is a separate update.
      images.forEach((art, sort) => {
        const pid = addPhoto(author, id, sort, art, at);
        if (sort === 0) setCover.run(pid, id);
      });
      works.push({ id, author, at, title, crop: images[0].crop.url, published: isenable === 1 });
    }
    // Photos the first demo account has uploaded but not yet published.
    for (let i = 0; i < 2; i++)
      addPhoto(1, 0, i, pool.art[(i * 5) % pool.art.length], now - (i + 1) * HOUR);
    counts.works = workCount;
    counts.photos = photoCount;
    // Only published works receive likes and comments or are entered in contests.
    const published = works.filter((w) => w.published);

    // ---- likes, comments, notifications
    const lr = root.fork('likes');
    const insLike = db.prepare(
      'INSERT INTO likes (work_id, member_id, created_at) VALUES (?, ?, ?)',
    );
    const insComment = db.prepare(
      'INSERT INTO comments (work_id, member_id, reply_to, content, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    const insNote =
      db.prepare(`INSERT INTO notifications (member_id, kind, actor_id, work_id, comment_id, content, created_at, is_read)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
    // Recent notifications are still unread.
    const readFlag = (at: number) => (now - at > 5 * DAY ? 1 : 0);
    let likeCount = 0;
    let commentCount = 0;
    for (const w of published) {
      // Draws distinct positions among the members other than the author and maps them to ids: for
      // author 3, positions 0, 1, 2 become members 1, 2, 4. So no author likes their own work, and
      // no member likes a work twice, which the plain INSERT relies on.
      const likers = lr.sampleOf(
        memberCount - 1,
        otherMember(w.author),
        Math.min(memberCount - 1, lr.skewed(7)),
      );
      for (const m of likers) {
        // The square root moves likes towards the present: a draw of 0.25 already lands halfway,
        // so about three quarters fall in the newer half of the work's life.
        const at = w.at + Math.floor(Math.pow(lr.next(), 0.5) * (now - w.at));
        insLike.run(w.id, m, at);
        // Notification kinds used here: 1 for a like, 2 for a comment or reply, 3 for a new
        // follower.
        insNote.run(w.author, 1, m, w.id, null, `赞了你的作品《${w.title}》`, at, readFlag(at));
        likeCount++;
      }
      const comments: { id: number; member: number; at: number }[] = [];
      const n = lr.skewed(2.5);
      for (let i = 0; i < n; i++) {
        // A reply can only answer a comment already in the list, so its parent row exists. The
        // length test comes first because picking from an empty list gives undefined.
        const parent = comments.length > 0 && lr.chance(0.35) ? lr.pick(comments) : null;
        // In 60% of replies the work's author answers; otherwise any member may, even the one
        // being answered. Top-level comments come from members other than the author.
        const member = parent
          ? lr.chance(0.6)
            ? w.author
            : lr.pick(memberIds)
          : otherMember(w.author)(Math.floor(lr.next() * (memberCount - 1)));
        // Counting from the parent's time keeps a reply from being older than the comment it
        // answers.
        const after = parent ? parent.at : w.at;
        const at = after + Math.floor(lr.next() * (now - after));
        const content = parent ? T.reply(lr) : T.comment(lr);
        const cid = Number(
          insComment.run(w.id, member, parent ? parent.id : 0, content, at).lastInsertRowid,
        );
        comments.push({ id: cid, member, at });
        commentCount++;
        // A reply notifies the writer of the parent comment, a top-level comment the author of the
        // work. Nobody is notified of their own words.
        const target = parent ? parent.member : w.author;
        if (target !== member) insNote.run(target, 2, member, w.id, cid, content, at, readFlag(at));
      }
    }
    // The first demo account always has fresh likes waiting.
    const demoWorks = published.filter((w) => w.author === 1).slice(0, 3);
    // Unlike in the main loop, these members may have liked the work already, so a repeated pair
    // has to be skipped instead of failing the whole transaction.
    const insLikeOnce = db.prepare(
      'INSERT OR IGNORE INTO likes (work_id, member_id, created_at) VALUES (?, ?, ?)',
    );
    for (const w of demoWorks) {
      for (const m of memberIds.slice(DEMO_ACCOUNTS.length, DEMO_ACCOUNTS.length + 3)) {
        const at = now - lr.int(5, 600) * MINUTE;
        const r = insLikeOnce.run(w.id, m, at);
        // Zero changes means the like existed before, so it gets no second notification and is not
        // counted again.
        if (r.changes) {
          insNote.run(1, 1, m, w.id, null, `赞了你的作品《${w.title}》`, at, 0);
          likeCount++;
        }
      }
    }
    counts.likes = likeCount;
    counts.comments = commentCount;

    // ---- follows (the popular are followed more)
    const fr = root.fork('follows');
    const insFollow = db.prepare(
      'INSERT OR IGNORE INTO follows (follower_id, followee_id, created_at) VALUES (?, ?, ?)',
    );
    let followCount = 0;
    for (const follower of memberIds) {
      // The number of attempts, not of follows: drawing oneself or someone already followed uses
      // up an attempt. Demo members get eight more.
      const k = Math.min(
        memberCount - 1,
        fr.skewed(6) + (follower <= DEMO_ACCOUNTS.length ? 8 : 0),
      );
      for (let i = 0; i < k; i++) {
        const followee = pickAuthor(fr);
        if (followee === follower) continue;
        // A follow can't be older than either account, so its time is spread between the later
        // joining date and now.
        const at =
          Math.max(created[follower], created[followee]) +
          Math.floor(fr.next() * (now - Math.max(created[follower], created[followee])));
        if (insFollow.run(follower, followee, at).changes) {
          insNote.run(followee, 3, follower, null, null, '关注了你', at, readFlag(at));
          followCount++;
        }
      }
    }
    // Member 2 follows member 1 as a recent, unread event, unless the loop above has already made
    // that follow.
    if (insFollow.run(2, 1, now - 2 * HOUR).changes) {
      insNote.run(1, 3, 2, null, null, '关注了你', now - 2 * HOUR, 0);
      followCount++;
    }
    counts.follows = followCount;

    // ---- private messages
    const mr = root.fork('messages');
    const insConv = db.prepare(
      'INSERT OR IGNORE INTO conversations (token, member_a, member_b, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
    );
    const insMsg = db.prepare(
      'INSERT INTO messages (conversation_id, sender_id, content, created_at, is_read) VALUES (?, ?, ?, ?, ?)',
    );
    const touchConv = db.prepare('UPDATE conversations SET updated_at = ? WHERE id = ?');
    const pairs: [number, number][] = [[1, 2]];
    for (const demo of DEMO_ACCOUNTS) {
      for (const other of mr.sample(memberIds.slice(DEMO_ACCOUNTS.length), 3))
        pairs.push([demo.id, other]);
    }
    for (let i = 0; i < amount(20, 4); i++) {
      const [a, b] = mr.sample(memberIds, 2);
      pairs.push([a, b]);
    }
    let messageCount = 0;
    for (const [x, y] of pairs) {
      // The smaller id goes first, so 7 and 3 is stored as the same pair as 3 and 7 and a second
      // conversation between them is ignored.
      const a = Math.min(x, y);
      const b = Math.max(x, y);
      let at = now - mr.int(1, 60) * DAY;
      const r = insConv.run(hex(mr, 16), a, b, at, at);
      // An ignored insert creates no row, and lastInsertRowid would still refer to an earlier one,
      // so going on would put messages into the wrong conversation.
      if (!r.changes) continue;
      const conv = Number(r.lastInsertRowid);
      const n = mr.int(1, 8);
      let sender = mr.chance(0.5) ? a : b;
      for (let i = 0; i < n; i++) {
        // Time moves forward by 5 to 3000 minutes per message and stops one minute before now.
        // Messages stay in order, though several can share that last moment.
        at = Math.min(now - MINUTE, at + mr.int(5, 3000) * MINUTE);
        // Messages before the last are read. The last is unread if it is at most three days old.
        insMsg.run(conv, sender, T.privateMessage(mr), at, i < n - 1 || now - at > 3 * DAY ? 1 : 0);
        messageCount++;
        if (mr.chance(0.7)) sender = sender === a ? b : a;
      }
      // The conversation was inserted with its starting time; this moves updated_at to its last
      // message.
      touchConv.run(at, conv);
    }
    counts.conversations = pairs.length;
    counts.messages = messageCount;

    // ---- contests
    const cr = root.fork('contests');
    const insContest = db.prepare(`INSERT INTO contests
      (id, name, phone_pic, info, start_at, end_at, results_at, intro_prize, intro_time, intro_rule, intro_notice, intro_business)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
    const insEntry =
      db.prepare(`INSERT INTO contest_entries (contest_id, member_id, work_id, title, crop_pic, views, votes, created_at)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
    const insEntryPhoto = db.prepare(
      'INSERT INTO contest_entry_photos (entry_id, sort, crop_pic, middle_pic, width, height) VALUES (?, ?, ?, ?, ?, ?)',
    );
    const insVote = db.prepare(
      'INSERT OR IGNORE INTO contest_votes (entry_id, member_id, created_at) VALUES (?, ?, ?)',
    );
    const insAward = db.prepare(
      'INSERT INTO contest_awards (contest_id, entry_id, awardsname, rank) VALUES (?, ?, ?, ?)',
    );
    // [start, end, results] in days from today; awards: how many, 0 for none; the fewest entries.
    // The first contest (the first banner's) and the one with the most awards have entries and
    // awards for more than one page of each list at any scale.
    const plans: [number, number, number, number, number][] = [
      [-20, 12, 20, 0, 26],
      [-5, 25, 35, 0, 0],
      [-30, 3, 10, 0, 0], // running
      [-40, -2, 8, 0, 0],
      [-50, -6, 4, 0, 0], // judging
      [-90, -40, -25, 14, 24],
      [-150, -100, -85, 6, 0],
      [-200, -160, -150, 0, 0], // over
    ];
    // At least eight, so that each of the plans is used at least once at any scale.
    const contestCount = amount(8, 8);
    let entryCount = 0;
    for (let id = 1; id <= contestCount; id++) {
      const [s, e, res, awards, fewest] = plans[(id - 1) % plans.length];
      // Contest 9 reuses the first plan a week earlier: it starts 27 days ago instead of 20 and
      // ends in 5 days instead of 12.
      const shift = Math.floor((id - 1) / plans.length) * -7; // later copies run a week earlier each
      // When the names run out they start again with a season number: the first pass has none, the
      // second gets 第2季.
      const name =
        T.CONTEST_NAMES[(id - 1) % T.CONTEST_NAMES.length] +
        (id > T.CONTEST_NAMES.length ? ` 第${Math.ceil(id / T.CONTEST_NAMES.length)}季` : '');
      const startAt = dayStart(now) + (s + shift) * DAY;
      // Adding a day less a minute makes the contest end at 23:59 China time on its last day.
      const endAt = dayStart(now) + (e + shift) * DAY + (DAY - MINUTE);
      const resultsAt = dayStart(now) + (res + shift) * DAY;
      insContest.run(
        id,
        name,
        pool.contests[(id - 1) % pool.contests.length].url,
        `${name}火热进行中，欢迎各位画师踊跃参加！`,
        startAt,
        endAt,
        resultsAt,
        '金奖1名：奖金5000元\n银奖2名：奖金2000元\n铜奖3名：奖金1000元\n优秀奖若干：Tivela周边礼包',
        `投稿时间：${ymd(startAt)} 至 ${ymd(endAt)}\n评选时间：${ymd(endAt)} 至 ${ymd(resultsAt)}`,
        '1. 作品须为原创，不得抄袭\n2. 每人最多投稿3幅\n3. 投稿即视为同意主办方展示作品',
        '获奖名单将在评选结束后公布，工作人员会通过私信联系获奖者。',
        '商务合作请联系 business@tivela.test',
      );
      // More members make more contests, not longer ones: above scale 1 each contest keeps the
      // number of entries of scale 1, so the entries grow with the scale like everything else.
      const entryScale = Math.min(scale, 1);
      // At scale 1 the draw is from 18 to 36, at scale 0.1 from 5 to 9. The plan's minimum can
      // raise the result, and the number of published works limits it.
      const n = Math.min(
        published.length,
        Math.max(fewest, cr.int(Math.round(14 * entryScale) + 4, Math.round(30 * entryScale) + 6)),
      );
      const entries: { id: number; votes: number; ordinary: boolean }[] = [];
      // About 60% of the entries are works that existed before the contest ended. For the plan
      // with 14 awards, the minimum of 24 entries gives round(14.4) = 14 such works, just enough
      // for its awards if that many are old enough. If there are fewer, the remaining entries
      // become contest-only ones.
      const bound = cr.sample(
        published.filter((w) => w.at < endAt),
        Math.round(n * 0.6),
      );
      const span = Math.max(HOUR, Math.min(now, endAt) - startAt);
      for (let i = 0; i < n; i++) {
        const at = startAt + Math.floor(cr.next() * span);
        const views = cr.skewed(200);
        // Voters are sampled without repeats below, so there can't be more votes than members.
        const votes = Math.min(memberCount, cr.skewed(6));
        let entryId: number;
        if (i < bound.length) {
          const w = bound[i];
          entryId = Number(
            insEntry.run(id, w.author, w.id, w.title, w.crop, views, votes, at).lastInsertRowid,
          );
        } else {
          // An entry without a work has a null work_id and keeps its own pictures in
          // contest_entry_photos.
          const author = pickAuthor(cr);
          const pics = cr.sample(pool.art, cr.int(1, 3));
          entryId = Number(
            insEntry.run(
              id,
              author,
              null,
              `${T.workTitle(cr)}（参赛）`,
              pics[0].crop.url,
              views,
              votes,
              at,
            ).lastInsertRowid,
          );
          pics.forEach((p, sort) =>
            insEntryPhoto.run(
              entryId,
              sort,
              p.crop.url,
              p.middle.url,
              p.middle.width,
              p.middle.height,
            ),
          );
        }
        for (const voter of cr.sample(memberIds, votes))
          insVote.run(entryId, voter, at + cr.int(1, 72) * HOUR);
        entries.push({ id: entryId, votes, ordinary: i < bound.length });
        entryCount++;
      }
      // Ties in votes go to the lower entry id, so the ranking is repeatable. Rank 1 is gold, 2
      // and 3 silver, 4 to 6 bronze, and ranks beyond the list of names get 优秀奖. With fewer
      // eligible entries than awards, fewer are given.
      if (awards > 0) {
        // Awarded works are opened as ordinary works of the site, so only those can win.
        const ranked = entries
          .filter((en) => en.ordinary)
          .sort((a, b) => b.votes - a.votes || a.id - b.id)
          .slice(0, awards);
        const names = ['金奖', '银奖', '银奖', '铜奖', '铜奖', '铜奖'];
        ranked.forEach((en, rank) => insAward.run(id, en.id, names[rank] ?? '优秀奖', rank + 1));
      }
    }
    counts.contests = contestCount;
    counts.contest_entries = entryCount;

    // ---- jobs
    const jr = root.fork('jobs');
    const insJob =
      db.prepare(`INSERT INTO jobs (member_id, type, title, choujin, fengge, qq, weixin, email, phone, content, updated_at)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
    const insJobPic = db.prepare(
      'INSERT INTO job_pics (job_id, sort, phoneview_pic, width, height) VALUES (?, ?, ?, ?, ?)',
    );
    // Enough of each type for the app's lists to page (ten a page): three pages each at the
    // default scale, two even in the small databases of the browser tests.
    const jobCount = amount(66, 36);
    for (let i = 0; i < jobCount; i++) {
      // Cycling through three kinds splits the jobs evenly: 66 jobs make 22 of each, 36 make 12.
      const kind = T.JOB_TYPES[i % 3];
      const title = jr.pick(kind.words);
      const poster = jr.pick(memberIds);
      // For example, 5 is 4 + 1 and gives an email and a QQ number; 0 leaves all four fields
      // empty.
      const contact = jr.int(0, 15); // which of the four contact fields are given (bits)
      const r = insJob.run(
        poster,
        kind.type,
        title,
        kind.type === 1 ? `${jr.int(6, 25)}K/月` : `${jr.int(2, 30) * 100}元/张`,
        jr.pick(T.STYLES),
        contact & 1 ? String(200000 + i * 3571) : '',
        contact & 2 ? `wx_job${i}` : '',
        contact & 4 ? `job${i}@tivela.test` : '',
        contact & 8 ? `137${String(10000000 + i * 4421).slice(-8)}` : '',
        T.jobContent(jr, title),
        now - jr.int(1, 60 * 24) * HOUR,
      );
      const jobId = Number(r.lastInsertRowid);
      const pics = jr.sample(pool.jobs, jr.int(0, 3));
      pics.forEach((p, sort) => insJobPic.run(jobId, sort, p.url, p.width, p.height));
    }
    counts.jobs = jobCount;

    // ---- courses
    const kr = root.fork('courses');
    const insCourse =
      db.prepare(`INSERT INTO courses (coursetype, sort, title, pic, price, intro, teachername, teacherheadimg, teacherintro, keshi, howto, renshu)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
    const insCoursePhoto = db.prepare(
      'INSERT INTO course_photos (course_id, sort, photo, width, height) VALUES (?, ?, ?, ?, ?)',
    );
    const insLesson = db.prepare(
      'INSERT INTO course_lessons (course_id, sort, title) VALUES (?, ?, ?)',
    );
    const courseCount = amount(14, 9); // four a page in the app: several pages at any scale
    const offlineCount = amount(2, 1); // coursetype 2: not listed by the app
    for (let i = 0; i < courseCount + offlineCount; i++) {
      // The listed courses are created first and the offline ones after them.
      const type = i < courseCount ? 1 : 2;
      const title =
        T.COURSE_TITLES[i % T.COURSE_TITLES.length] +
        (i >= T.COURSE_TITLES.length
          ? `（第${Math.floor(i / T.COURSE_TITLES.length) + 1}期）`
          : '');
      const teacher = kr.pick(T.TEACHERS);
      // The sort value falls as i grows, so the first course has the highest. The third course is
      // fixed at price 0, so there is a free one at any scale; the others cost 100 to 2000.
      const r = insCourse.run(
        type,
        courseCount + offlineCount - i,
        title,
        pool.courses[i % pool.courses.length].url,
        i === 2 ? 0 : kr.int(2, 40) * 50,
        `${title}：从基础讲起，${kr.pick(['循序渐进', '案例教学', '一对一点评作业'])}，适合${kr.pick(['零基础同学', '有一定基础的同学', '想提高的画师'])}。`,
        teacher,
        pool.avatars[kr.int(0, pool.avatars.length - 1)].url,
        `${teacher}，${kr.pick(['从业十年', '曾任游戏公司主美', '独立插画师', '美院毕业'])}，${kr.pick(['作品多次获奖', '学员遍布全国', '擅长色彩教学'])}。`,
        `${kr.pick([45, 60, 90])}分钟`,
        kr.pick(['线上直播+录播回放', '录播课程', '直播小班课']),
        kr.int(2, 20) * 10,
      );
      const courseId = Number(r.lastInsertRowid);
      kr.sample(pool.art, kr.int(2, 5)).forEach((p, sort) =>
        insCoursePhoto.run(courseId, sort, p.middle.url, p.middle.width, p.middle.height),
      );
      const lessons = kr.int(6, 12);
      for (let k = 1; k <= lessons; k++)
        insLesson.run(
          courseId,
          k,
          `第${k}课 ${kr.pick(['基础概念', '线稿练习', '色彩搭配', '光影表现', '构图技巧', '案例演示', '作业点评'])}`,
        );
    }
    counts.courses = courseCount + offlineCount;

    // ---- news and banners
    const insNews = db.prepare('INSERT INTO news (id, title, created_at) VALUES (?, ?, ?)');
    const insBlock = db.prepare(
      'INSERT INTO news_blocks (news_id, sort, type, content, width, height) VALUES (?, ?, ?, ?, ?, ?)',
    );
    // Article ids are fixed, counting from 1, because the banners below refer to them by number.
    // The articles are 1, 10, 19 and so on days old.
    T.NEWS.forEach((article, i) => {
      const id = i + 1;
      insNews.run(id, article.title, now - (i * 9 + 1) * DAY);
      const img = pool.news[i % pool.news.length];
      // The picture is block 0 with type 1; the paragraphs follow from block 1 with type 0.
      insBlock.run(id, 0, 1, img.url, img.width, img.height);
      article.paragraphs.forEach((p, k) => insBlock.run(id, k + 1, 0, p, 0, 0));
    });
    const insBanner = db.prepare(
      'INSERT INTO banners (sort, enabled, pic, applinktype, hdid, newsid, outurl, title) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    );
    // The link type decides which column matters: 0 uses the contest id in hdid, 1 the article id
    // in newsid, 2 the path in outurl. These rows need at least four articles and two contest
    // names.
    const b = pool.banners;
    insBanner.run(1, 1, b[0].url, 0, 1, 0, '', T.CONTEST_NAMES[0]);
    insBanner.run(2, 1, b[1].url, 1, 0, 1, '', T.NEWS[0].title);
    insBanner.run(3, 1, b[2].url, 2, 0, 0, '/about', '关于Tivela');
    insBanner.run(4, 1, b[3].url, 0, 2, 0, '', T.CONTEST_NAMES[1]);
    insBanner.run(5, 1, b[4].url, 1, 0, 3, '', T.NEWS[2].title);
    insBanner.run(6, 0, b[0].url, 1, 0, 4, '', T.NEWS[3].title); // switched off: never listed
    counts.news = T.NEWS.length;
    counts.banners = 5;

    // ---- counters kept with the rows the lists sort by
    db.exec(`
      UPDATE works SET
        count_love = (SELECT COUNT(*) FROM likes WHERE likes.work_id = works.id),
        last_love_at = (SELECT MAX(created_at) FROM likes WHERE likes.work_id = works.id),
        count_comment = (SELECT COUNT(*) FROM comments WHERE comments.work_id = works.id);
      UPDATE members SET
        count_renqi = COALESCE((SELECT SUM(count_view) FROM works WHERE works.member_id = members.id AND isenable = 1), 0),
        active_at = (SELECT MAX(created_at) FROM works WHERE works.member_id = members.id AND isenable = 1);
      UPDATE contest_entries SET votes = (SELECT COUNT(*) FROM contest_votes WHERE contest_votes.entry_id = contest_entries.id);
    `);

    const meta = db.prepare('INSERT OR REPLACE INTO site_meta (key, value) VALUES (?, ?)');
    meta.run('seed', String(opts.seed));
    // Stores the scale really used, after the fallback to 1, not the option as given.
    meta.run('seed_scale', String(scale));
    meta.run('seeded_at', String(now));
    // Secret for signing upload policies; random per database.
    meta.run('upload_secret', crypto.randomBytes(32).toString('hex'));
  });
  // Errors pass through to the caller, so the counts are returned only when everything has been
  // committed.
  run();
  return counts;
}

/**
 * Gives two digits per byte; the padding keeps 5 as 05, so the length is fixed. It takes one draw
 * per byte, so another length changes what the section draws afterwards.
 */
function hex(rng: Rng, bytes: number): string {
  let s = '';
  for (let i = 0; i < bytes; i++) s += rng.int(0, 255).toString(16).padStart(2, '0');
  return s;
}

const CHINA_OFFSET = 8 * HOUR;

/** Start of the day (China time) that holds t. */
function dayStart(t: number): number {
  // Shifts to China time, cuts to whole days and shifts back. For 20:00 UTC, which is 04:00 the
  // next day in China, the result is 16:00 UTC, China's midnight.
  return Math.floor((t + CHINA_OFFSET) / DAY) * DAY - CHINA_OFFSET;
}

/**
 * Shifting first and then reading the UTC fields gives the date in China whatever time zone the
 * server runs in.
 */
function ymd(t: number): string {
  const d = new Date(t + CHINA_OFFSET);
  return `${d.getUTCFullYear()}年${d.getUTCMonth() + 1}月${d.getUTCDate()}日`;
}

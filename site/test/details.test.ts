/*
 * Calls the detail endpoints of a running test site and compares each answer with rows read
 * straight from the site's database. The get helper makes the HTTP call and insists on status 200,
 * while one and rows run SQL on the same data, so expected values are computed independently of
 * the API. The lists of field names pin down the exact shape of the larger answers. One site
 * serves the whole file, so the tests share its data: a test that hides works puts them back, and
 * one that counts views first clears the marks left by earlier requests.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { keys, startTestSite, TestSite } from './helpers';

// The calls that answer one record (or an envelope): their fields, and that what they say agrees
// with the tables.

type Row = Record<string, any>;
/**
 * Assigned in the before hook. The helpers below read it when called, so they work only inside
 * hooks and tests, not while a describe block is being set up.
 */
let site: TestSite;
/**
 * Returns the first column of the first row, or undefined when no row matches. A query through
 * this helper should therefore select a single value.
 */
const one = (sql: string, ...args: unknown[]) => {
  const row = site.db.prepare(sql).get(...args) as object | undefined;
  return row ? (Object.values(row)[0] as any) : undefined;
};
const rows = (sql: string, ...args: unknown[]) => site.db.prepare(sql).all(...args) as Row[];
/**
 * Expects status 200 for unknown records too: those tests look for an empty object or list in the
 * body, not for an error status. On failure the message carries the query and the first 200
 * characters of the answer.
 */
const get = async (q: string) => {
  const a = await site.get(q);
  assert.equal(a.status, 200, `${q}: ${a.text.slice(0, 200)}`);
  return a.json;
};

const DAY = 86_400_000;
/**
 * The field lists are kept in sorted order because deepEqual compares them by position with the
 * result of keys. A new field has to be inserted at its sorted place, where upper case comes
 * before lower case, as with isV before isV_info.
 */
const WORKDATA = [
  'addtime',
  'albumid',
  'content',
  'count_comment',
  'count_love',
  'count_renqi',
  'count_view',
  'crop_pic',
  'faceurl',
  'isdownload',
  'userid',
  'username',
  'work_title',
];
const COMMENT = [
  'addtime',
  'albumid',
  'commentid',
  'content',
  'faceurl',
  'reid',
  'userid',
  'username',
];
const PROFILE = [
  'addtime',
  'allmsg',
  'count_follow',
  'count_followed',
  'count_love',
  'count_renqi',
  'count_work',
  'domain',
  'faceurl',
  'headimg',
  'isShowqq',
  'isV',
  'isV_info',
  'location',
  'qq',
  'sex',
  'showemail',
  'signed',
  'token',
  'userid',
  'username',
  'weibo',
  'weixin',
  'work',
];
const CONTEST_INFO = [
  'days',
  'endtimeTxt',
  'id',
  'info',
  'name',
  'phone_pic',
  'starttimeTxt',
  'status',
  'worknum',
];
/**
 * The fields that info_full adds on top of CONTEST_INFO.
 */
const INTROS = ['intro_business', 'intro_notice', 'intro_prize', 'intro_rule', 'intro_time'];

before(async () => {
  site = await startTestSite();
});
after(() => site.stop());

describe('version', () => {
  test('announces the configured version for each platform', async () => {
    assert.deepEqual(await get('app=ios&action=index'), {
      version: '1.0.0',
      content: site.settings.versionContent,
    });
    assert.deepEqual(keys(await get('app=android&action=index')), ['content', 'version']);
    // A second site on the same data, announcing other versions.
    const other = await startTestSite({
      dataDir: site.dataDir,
      iosVersion: '0.9.9',
      androidVersion: '2.0.0',
      versionContent: '新版本',
    });
    // The second site must be closed even if an assertion fails, since it runs on the same data
    // directory as the shared one. The shared site keeps running for the tests that follow.
    try {
      assert.deepEqual((await other.get('app=ios&action=index')).json, {
        version: '0.9.9',
        content: '新版本',
      });
      assert.equal((await other.get('app=android&action=index')).json.version, '2.0.0');
    } finally {
      await other.close();
    }
  });
});

describe('banners', () => {
  test('an envelope listing the shown banners in order, each leading somewhere that exists', async () => {
    const a = await get('app=lunbo&action=app');
    assert.deepEqual(keys(a), ['message', 'result', 'status']);
    assert.equal(a.status, 1);
    // The expected order is by sort and then by id, so banners with an equal sort value still have
    // one fixed order.
    const shown = rows('SELECT id FROM banners WHERE enabled = 1 ORDER BY sort, id').map(
      (b) => b.id,
    );
    assert.deepEqual(
      a.result.map((b: Row) => b.id),
      shown,
    );
    // All three link types must occur, or some of the branches in the loop below would never run
    // and the test would pass without checking them.
    assert.deepEqual(new Set(a.result.map((b: Row) => b.applinktype)), new Set([0, 1, 2]));
    for (const b of a.result) {
      assert.deepEqual(keys(b), ['applinktype', 'hdid', 'id', 'newsid', 'outurl', 'pic', 'title']);
      // The link type decides which field holds the target: 0 uses hdid and opens a contest, 1
      // uses newsid and opens an article, 2 uses outurl and is fetched directly.
      if (b.applinktype === 0)
        assert.equal(
          (await get(`app=huodong&action=index&call=info&huodongid=${b.hdid}`)).id,
          b.hdid,
        );
      if (b.applinktype === 1)
        assert.ok(
          (await get(`app=news&action=index&call=info&newsid=${b.newsid}`)).article_data.title,
        );
      if (b.applinktype === 2) {
        assert.match(b.outurl, /^http:\/\//);
        assert.equal((await fetch(b.outurl)).status, 200);
      }
    }
  });
});

describe('work view', () => {
  let id: number;
  before(() => {
    // Picks a visible work with enough around it for the checks to mean something: at least three
    // photos, two likes and two comments, and an author with at least three visible works. As the
    // work itself is left out of morework, that list still holds two or more.
    id = one(`SELECT w.id FROM works w WHERE w.isenable = 1
              AND (SELECT COUNT(*) FROM photos WHERE album_id = w.id) >= 3 AND w.count_love >= 2 AND w.count_comment >= 2
              AND (SELECT COUNT(*) FROM works o WHERE o.member_id = w.member_id AND o.isenable = 1) >= 3 LIMIT 1`);
  });

  test('the work, its photos in order, latest likers and comments, more works of its author', async () => {
    const author = one('SELECT member_id FROM works WHERE id = ?', id);
    const v = await get(`app=works&action=view&call=viewworkFetchMore&id=${id}&userid=${author}`);
    assert.deepEqual(keys(v), ['commentlist', 'lovelist', 'morework', 'photos', 'workdata']);
    assert.deepEqual(keys(v.workdata), WORKDATA);
    assert.equal(v.workdata.albumid, id);
    assert.equal(v.workdata.userid, author);
    // The count is compared with the number of rows in likes, not with the count_love column of
    // works, so a stored counter that had drifted would be noticed. The comment count below is
    // checked the same way.
    assert.equal(v.workdata.count_love, one('SELECT COUNT(*) FROM likes WHERE work_id = ?', id));
    assert.equal(
      v.workdata.count_comment,
      one('SELECT COUNT(*) FROM comments WHERE work_id = ?', id),
    );

    // The width and height pairs, taken in sort order, serve to recognise the photos, since the
    // answer gives addresses rather than ids.
    const photos = rows('SELECT width, height FROM photos WHERE album_id = ? ORDER BY sort', id);
    assert.deepEqual(
      v.photos.map((p: Row) => [p.width, p.height]),
      photos.map((p) => [p.width, p.height]),
    );
    for (const p of v.photos) assert.match(p.middle_pic, /^http:\/\/.+\.jpg$/);

    assert.equal(v.lovelist.status, 1);
    // The likers inside the view must be the same members, in the same order, as the first page of
    // the separate list call with a limit of 18. The comments go further and must equal the first
    // ten of their own call in full.
    const likers = await get(
      `app=works&action=view&call=worklovelist&albumid=${id}&page=1&limit=18`,
    );
    assert.deepEqual(
      v.lovelist.result.map((l: Row) => l.userid),
      likers.map((l: Row) => l.userid),
    );
    const comments = await get(`app=works&action=view&call=comment&albumid=${id}&page=1&limit=10`);
    assert.deepEqual(v.commentlist, comments);

    // The author's six newest other visible works. When two were created at the same moment, the
    // higher id comes first.
    const others = rows(
      'SELECT id FROM works WHERE member_id = ? AND isenable = 1 AND id <> ? ORDER BY created_at DESC, id DESC LIMIT 6',
      author,
      id,
    );
    assert.deepEqual(
      v.morework.map((w: Row) => w.albumid),
      others.map((w) => w.id),
    );
    for (const w of v.morework)
      for (const f of ['albumid', 'work_title', 'addtime', 'crop_pic']) assert.ok(f in w);
  });

  test('says whether its pictures may be kept, and the demo works are of both kinds, each with a larger picture of its own', async () => {
    // Both values must exist among the visible works, otherwise the loop below would find no work
    // for one of them.
    const kinds = rows(
      'SELECT isdownload, COUNT(*) AS n FROM works WHERE isenable = 1 GROUP BY isdownload ORDER BY isdownload',
    );
    assert.deepEqual(
      kinds.map((k) => k.isdownload),
      [0, 1],
    );
    for (const k of kinds) assert.ok(k.n > 0);
    for (const isdownload of [0, 1]) {
      const [w] = rows(
        'SELECT id, member_id FROM works WHERE isenable = 1 AND isdownload = ? LIMIT 1',
        isdownload,
      );
      const v = await get(
        `app=works&action=view&call=viewworkFetchMore&id=${w.id}&userid=${w.member_id}`,
      );
      assert.equal(v.workdata.isdownload, isdownload);
      for (const p of v.photos) {
        // The addresses must differ, and the widths measured below show that the files behind them
        // differ too, so the larger picture is not just another name for the middle one.
        assert.notEqual(p.big_pic, p.middle_pic);
        const [middle, big] = await Promise.all(
          [p.middle_pic, p.big_pic].map((u: string) =>
            fetch(u).then(async (r) => ({ ok: r.ok, bytes: Buffer.from(await r.arrayBuffer()) })),
          ),
        );
        assert.ok(middle.ok && big.ok);
        // A JPEG's width in its start-of-frame segment: the larger picture is 1600 wide.
        const widthOf = (b: Buffer) => {
          // The scan starts at 2, after the opening marker, and hops from segment to segment. A
          // segment's stored length includes its own two bytes but not the two marker bytes, hence
          // 2 plus the length: a segment at 2 with length 16 leads to 20. In the frame segment the
          // width sits 7 bytes in, after marker (2), length (2), precision (1) and height (2).
          for (let i = 2; i < b.length - 9;) {
            const marker = b[i + 1];
            // 0xC0 to 0xC2 are the baseline, extended and progressive frame headers. A file with
            // none of them ends the loop and yields 0, which fails the width checks.
            if (marker >= 0xc0 && marker <= 0xc2) return b.readUInt16BE(i + 7);
            i += 2 + b.readUInt16BE(i + 2);
          }
          return 0;
        };
        assert.equal(widthOf(big.bytes), 1600);
        assert.equal(widthOf(middle.bytes), 720);
      }
    }
  });

  test('a view counts once per client, for the work and its author; a reload counts none', async () => {
    const author = one('SELECT member_id FROM works WHERE id = ?', id);
    // Earlier tests have already opened this work from the same client. Without removing those
    // marks, the first view below would not count and the expected rise would be missing.
    site.db.prepare("DELETE FROM view_marks WHERE kind = 'w' AND item = ?").run(id);
    const views = one('SELECT count_view FROM works WHERE id = ?', id);
    const renqi = one('SELECT count_renqi FROM members WHERE id = ?', author);
    const first = (
      await get(`app=works&action=view&call=viewworkFetchMore&id=${id}&userid=${author}`)
    ).workdata.count_view;
    const second = (
      await get(`app=works&action=view&call=viewworkFetchMore&id=${id}&userid=${author}`)
    ).workdata.count_view;
    // If the work had 40 views before, both answers must say 41: the first request already
    // includes its own view, and the second adds nothing.
    assert.deepEqual([first, second], [views + 1, views + 1]);
    // The author's figure also rises by one over the two requests, not by two.
    assert.equal(one('SELECT count_renqi FROM members WHERE id = ?', author), renqi + 1);
  });

  test('a work under review, withdrawn or unknown is an empty object and its lists are empty', async () => {
    // Two liked and commented works taken out of view for this test.
    const [review, withdrawn] = rows(
      `SELECT id FROM works WHERE isenable = 1 AND count_love > 0 AND count_comment > 0 AND id <> ?
                                      ORDER BY id LIMIT 2`,
      id,
    ).map((w) => w.id);
    // A work with isenable 1 is visible; 2 is under review and 0 is withdrawn. The two works get
    // one hidden state each.
    site.db.prepare('UPDATE works SET isenable = 2 WHERE id = ?').run(review);
    site.db.prepare('UPDATE works SET isenable = 0 WHERE id = ?').run(withdrawn);
    for (const hidden of [review, withdrawn, 999999]) {
      // For the unknown id this is undefined both before and after, so the comparison holds there
      // as well.
      const views = one('SELECT count_view FROM works WHERE id = ?', hidden);
      assert.deepEqual(
        await get(`app=works&action=view&call=viewworkFetchMore&id=${hidden}&userid=1`),
        {},
      );
      assert.equal(
        one('SELECT count_view FROM works WHERE id = ?', hidden),
        views,
        'no view is counted',
      );
      assert.deepEqual(await get(`app=works&action=view&call=worklovelist&albumid=${hidden}`), []);
      assert.deepEqual(await get(`app=works&action=view&call=comment&albumid=${hidden}`), []);
      // A comment must not be reachable by its own id while its work is hidden. The unknown work
      // has no comments, so this step is skipped for it.
      const comment = one('SELECT id FROM comments WHERE work_id = ?', hidden);
      if (comment)
        assert.deepEqual(
          await get(`app=works&action=view&call=onecomment&commentid=${comment}`),
          {},
        );
    }
    // The later tests use the same database, so both works are made visible again.
    site.db.prepare('UPDATE works SET isenable = 1 WHERE id IN (?, ?)').run(review, withdrawn);
  });
});

describe('like and follow state', () => {
  test('status 1 exactly for a like or follow that exists', async () => {
    const like = site.db.prepare('SELECT work_id, member_id FROM likes LIMIT 1').get() as Row;
    // A member who has not liked this particular work, though they may have liked others. This
    // shows that the state depends on the pair and not on the member alone.
    const notLiker = one(
      'SELECT id FROM members WHERE id NOT IN (SELECT member_id FROM likes WHERE work_id = ?) LIMIT 1',
      like.work_id,
    );
    const yes = await get(
      `app=works&action=view&call=islove&userid=${like.member_id}&albumid=${like.work_id}`,
    );
    assert.deepEqual(keys(yes), ['message', 'result', 'status']);
    assert.equal(yes.status, 1);
    assert.equal(
      (await get(`app=works&action=view&call=islove&userid=${notLiker}&albumid=${like.work_id}`))
        .status,
      0,
    );
    // User id 0 matches no like, and the answer is the ordinary status 0 rather than an error. The
    // follow state is asked with id 0 further down.
    assert.equal(
      (await get(`app=works&action=view&call=islove&userid=0&albumid=${like.work_id}`)).status,
      0,
    );

    // Picks a follow that is not returned. With a mutual pair both directions would answer 1, and
    // a call that mixed up follower and followee would go unnoticed; here one direction must give
    // 1 and the reverse 0.
    const f = site.db
      .prepare(
        `SELECT follower_id, followee_id FROM follows f WHERE NOT EXISTS
      (SELECT 1 FROM follows g WHERE g.follower_id = f.followee_id AND g.followee_id = f.follower_id) LIMIT 1`,
      )
      .get() as Row;
    assert.equal(
      (
        await get(
          `app=user&action=index&call=isfollow&userid=${f.follower_id}&touserid=${f.followee_id}`,
        )
      ).status,
      1,
    );
    assert.equal(
      (
        await get(
          `app=user&action=index&call=isfollow&userid=${f.followee_id}&touserid=${f.follower_id}`,
        )
      ).status,
      0,
    );
    assert.equal(
      (await get(`app=user&action=index&call=isfollow&userid=0&touserid=${f.followee_id}`)).status,
      0,
    );
  });
});

describe('one comment', () => {
  test('a reply answers with its fields and the comment it answers', async () => {
    // The reply must belong to a visible work, because a comment on a hidden one is answered with
    // an empty object.
    const c = site.db
      .prepare(
        'SELECT c.* FROM comments c JOIN works w ON w.id = c.work_id WHERE c.reply_to > 0 AND w.isenable = 1 LIMIT 1',
      )
      .get() as Row;
    const a = await get(`app=works&action=view&call=onecomment&commentid=${c.id}`);
    assert.deepEqual(keys(a), COMMENT);
    assert.equal(a.content, c.content);
    assert.equal(a.reid, c.reply_to);
    assert.equal(a.username, one('SELECT nickname FROM members WHERE id = ?', c.member_id));
    assert.deepEqual(await get('app=works&action=view&call=onecomment&commentid=99999999'), {});
  });
});

describe('user info', () => {
  test('the profile fields, with counts from the tables and the public handle as token', async () => {
    const id = 1;
    const p = await get(`app=user&action=index&call=userinfo&userid=${id}`);
    assert.deepEqual(keys(p), PROFILE);
    const m = site.db.prepare('SELECT * FROM members WHERE id = ?').get(id) as Row;
    assert.equal(p.token, m.handle);
    // Only visible works are counted, so an author's withdrawn works do not show in the number.
    assert.equal(
      p.count_work,
      one('SELECT COUNT(*) FROM works WHERE member_id = ? AND isenable = 1', id),
    );
    assert.equal(p.count_follow, one('SELECT COUNT(*) FROM follows WHERE follower_id = ?', id));
    assert.equal(p.count_followed, one('SELECT COUNT(*) FROM follows WHERE followee_id = ?', id));
    // These are the likes the member has given, matched by member_id, not the likes their works
    // have received.
    assert.equal(p.count_love, one('SELECT COUNT(*) FROM likes WHERE member_id = ?', id));
    // The unread count is the member's own (ownprofile.test.ts): a visitor is told 0.
    assert.equal(p.allmsg, 0);
    // The expected text is the province name, a space and the city name. The inner joins give
    // undefined if either is absent, so the member tested needs both.
    assert.equal(
      p.location,
      one(
        `SELECT p.name || ' ' || c.name FROM members m JOIN provinces p ON p.id = m.province_id
                                  JOIN cities c ON c.id = m.city_id WHERE m.id = ?`,
        id,
      ),
    );
  });

  test('the token is a handle, not a session, and differs per member', async () => {
    const a = await get('app=user&action=index&call=userinfo&userid=1');
    const b = await get('app=user&action=index&call=userinfo&userid=2');
    assert.match(a.token, /^[0-9a-f]{32}$/);
    assert.notEqual(a.token, b.token);
    // Reading two profiles must not have opened a session, which it would have done if the token
    // were a login of some kind.
    assert.equal(one('SELECT COUNT(*) FROM sessions'), 0);
  });

  test('contact details show only when the member made them public', async () => {
    // Both members have a stored qq. An empty qq in the first answer therefore proves that the
    // value is withheld, not that there was nothing to show.
    const hidden = site.db
      .prepare("SELECT * FROM members WHERE show_contact = 0 AND qq <> '' LIMIT 1")
      .get() as Row;
    const shown = site.db
      .prepare("SELECT * FROM members WHERE show_contact = 1 AND qq <> '' LIMIT 1")
      .get() as Row;
    const h = await get(`app=user&action=index&call=userinfo&userid=${hidden.id}`);
    // Hidden details come back as empty strings with isShowqq 0. The fields themselves stay in the
    // answer, so its shape is the same for either member.
    assert.deepEqual([h.isShowqq, h.qq, h.showemail, h.weixin, h.weibo], [0, '', '', '', '']);
    const s = await get(`app=user&action=index&call=userinfo&userid=${shown.id}`);
    assert.deepEqual(
      [s.isShowqq, s.qq, s.showemail, s.weixin, s.weibo],
      [1, shown.qq, shown.contact_email, shown.weixin, shown.weibo],
    );
  });

  test('an unknown member is an empty object', async () => {
    assert.deepEqual(await get('app=user&action=index&call=userinfo&userid=424242'), {});
  });
});

describe('news', () => {
  test('the head and the blocks in order, images with their size', async () => {
    const n = await get('app=news&action=index&call=info&newsid=1');
    assert.deepEqual(keys(n), ['article_content_data', 'article_data']);
    assert.equal(n.article_data.title, one('SELECT title FROM news WHERE id = 1'));
    const blocks = rows(
      'SELECT type, width, height FROM news_blocks WHERE news_id = 1 ORDER BY sort',
    );
    assert.deepEqual(
      n.article_content_data.map((b: Row) => [b.type, b.width, b.height]),
      blocks.map((b) => [b.type, b.width, b.height]),
    );
    for (const b of n.article_content_data) {
      assert.deepEqual(keys(b), ['content', 'height', 'type', 'width']);
      // In a block of type 1 the content is the address of a picture, so it is fetched and must
      // come back as a JPEG.
      if (b.type === 1)
        assert.equal((await fetch(b.content)).headers.get('content-type'), 'image/jpeg');
    }
    assert.deepEqual(await get('app=news&action=index&call=info&newsid=77'), {});
  });
});

describe('contests', () => {
  // The state, worked out here from the stored dates.
  const expected = (c: Row, now: number) =>
    now < c.start_at ? 0 : now < c.end_at ? 1 : now < c.results_at ? 2 : 3;

  test('info and full info: fields, state and days from the dates, number of entries', async () => {
    const all = rows('SELECT * FROM contests');
    const states = new Set<number>();
    for (const c of all) {
      const i = await get(`app=huodong&action=index&call=info&huodongid=${c.id}`);
      assert.deepEqual(keys(i), CONTEST_INFO);
      // In the helper above, a boundary belongs to the later state: at exactly end_at the contest
      // is 2 (being judged), no longer 1 (running), and at exactly results_at it is 3.
      const status = expected(c, Date.now());
      states.add(status);
      assert.equal(i.status, status);
      // Days left are rounded up, so 36 hours give 2 and the last few minutes still give 1.
      // Outside the running state the answer is 0.
      assert.equal(i.days, status === 1 ? Math.ceil((c.end_at - Date.now()) / DAY) : 0);
      assert.equal(
        i.worknum,
        one('SELECT COUNT(*) FROM contest_entries WHERE contest_id = ?', c.id),
      );
      const full = await get(`app=huodong&action=index&call=info_full&huodongid=${c.id}`);
      // The two lists are sorted separately, so the joined list must be sorted again before it can
      // match keys.
      assert.deepEqual(keys(full), [...CONTEST_INFO, ...INTROS].sort());
      assert.equal(full.intro_rule, c.intro_rule);
    }
    // Checks that the loop really met each of these states. State 0, not yet started, must not
    // occur among the demo contests, or this comparison fails.
    assert.deepEqual(
      [...states].sort(),
      [1, 2, 3],
      'the demo has running, judged and finished contests',
    );
    assert.deepEqual(await get('app=huodong&action=index&call=info&huodongid=999'), {});
    assert.deepEqual(await get('app=huodong&action=index&call=info_full&huodongid=999'), {});
  });

  test('awards: status 1 only once results are out; each award opens an ordinary work', async () => {
    let withResults = 0;
    for (const c of rows('SELECT * FROM contests')) {
      const a = await get(
        `app=huodong&action=index&call=awardslistByPage&huodongid=${c.id}&page=1&limit=10`,
      );
      assert.deepEqual(keys(a), ['message', 'result', 'status']);
      const awards = one('SELECT COUNT(*) FROM contest_awards WHERE contest_id = ?', c.id);
      // Awards are out only when both hold: the results date has passed and at least one award is
      // stored. Until then the envelope has status 0 and an empty result.
      const out = Date.now() >= c.results_at && awards > 0;
      assert.equal(a.status, out ? 1 : 0, `contest ${c.id}`);
      if (!out) {
        assert.deepEqual(a.result, []);
        continue;
      }
      withResults++;
      // The page limit is 10, so 12 awards would give 10 rows and 3 awards would give 3.
      assert.equal(a.result.length, Math.min(10, awards));
      for (const r of a.result) {
        assert.deepEqual(keys(r), ['awardsname', 'workinfo']);
        assert.deepEqual(keys(r.workinfo), [
          'albumid',
          'crop_pic',
          'faceurl',
          'name',
          'userid',
          'username',
        ]);
        const w = site.db
          .prepare('SELECT member_id, title, isenable FROM works WHERE id = ?')
          .get(r.workinfo.albumid) as Row;
        // The work behind an award must belong to the member named, carry the same title and be
        // visible, so that opening it from the list works like opening it from elsewhere.
        assert.deepEqual(
          [w.member_id, w.title, w.isenable],
          [r.workinfo.userid, r.workinfo.name, 1],
        );
      }
      const p1 = await get(
        `app=huodong&action=index&call=awardslistByPage&huodongid=${c.id}&page=1&limit=2`,
      );
      const p2 = await get(
        `app=huodong&action=index&call=awardslistByPage&huodongid=${c.id}&page=2&limit=2`,
      );
      // Two pages of two must equal the first four rows of the long page, which shows that paging
      // neither repeats nor skips a row. With only three awards it still holds, as 2 plus 1 rows
      // against a slice of 3.
      assert.deepEqual([...p1.result, ...p2.result], a.result.slice(0, 4));
      const past = await get(
        `app=huodong&action=index&call=awardslistByPage&huodongid=${c.id}&page=50&limit=10`,
      );
      // A page past the end keeps status 1 with an empty result: the status tells whether results
      // are out, not whether this page has rows.
      assert.deepEqual([past.status, past.result], [1, []]);
    }
    // Without this, a demo in which no contest had results would skip the checks above and still
    // pass.
    assert.ok(withResults >= 2);
    assert.equal(
      (await get('app=huodong&action=index&call=awardslistByPage&huodongid=999&page=1&limit=10'))
        .status,
      0,
    );
  });

  test("an entry: author, its own pictures or its work's photos, voters; a view is counted", async () => {
    // One entry has its own pictures and at least one vote, so its voter list cannot be empty. The
    // next one is tied to a work and takes its photos from there.
    const own = one('SELECT id FROM contest_entries WHERE work_id IS NULL AND votes > 0 LIMIT 1');
    const bound = one('SELECT id FROM contest_entries WHERE work_id IS NOT NULL LIMIT 1');
    for (const nid of [own, bound]) {
      // Read before the call, because the call itself adds a view. An entry stored with 7 views
      // must be answered with 8.
      const e = site.db.prepare('SELECT * FROM contest_entries WHERE id = ?').get(nid) as Row;
      const a = await get(`app=huodong&action=index&call=workinfo&nid=${nid}`);
      assert.deepEqual(keys(a), ['picinfo', 'userinfo', 'votelist', 'workinfo']);
      assert.deepEqual(keys(a.workinfo), ['addtime', 'id', 'name', 'views', 'vote']);
      assert.deepEqual(
        [a.workinfo.name, a.workinfo.views, a.userinfo.tivelabbsuserid],
        [e.title, e.views + 1, e.member_id],
      );
      // The source of the pictures depends on work_id: null means the entry's own photos,
      // otherwise the photos of the work it points to.
      const pics =
        e.work_id === null
          ? rows(
              'SELECT width, height FROM contest_entry_photos WHERE entry_id = ? ORDER BY sort',
              nid,
            )
          : rows('SELECT width, height FROM photos WHERE album_id = ? ORDER BY sort', e.work_id);
      assert.ok(pics.length > 0);
      assert.deepEqual(
        a.picinfo.map((p: Row) => [p.width, p.height]),
        pics.map((p) => [p.width, p.height]),
      );
      // The list holds one item per stored vote, with no page limit applied.
      assert.equal(
        a.votelist.length,
        one('SELECT COUNT(*) FROM contest_votes WHERE entry_id = ?', nid),
      );
      for (const v of a.votelist) assert.match(v.faceurl, /^http:\/\/.+\.jpg$/);
    }
    assert.deepEqual(await get('app=huodong&action=index&call=workinfo&nid=99999'), {});
  });
});

describe('jobs and courses', () => {
  test('a job: poster, terms, contact fields as stored (empty ones empty), pictures with sizes', async () => {
    // Picks a job with at least one empty contact field and at least one picture, so that both the
    // empty values and the picture list are really exercised.
    const job = site.db
      .prepare(
        `SELECT * FROM jobs WHERE (qq = '' OR weixin = '' OR email = '' OR phone = '')
                                 AND id IN (SELECT job_id FROM job_pics) LIMIT 1`,
      )
      .get() as Row;
    const a = await get(`app=job&action=view&id=${job.id}`);
    assert.deepEqual(keys(a), ['jobinfo', 'jobpics', 'userinfo']);
    assert.deepEqual(keys(a.jobinfo), [
      'choujin',
      'content',
      'email',
      'fengge',
      'id',
      'phone',
      'qq',
      'title',
      'type',
      'uptime',
      'weixin',
    ]);
    // Compared field by field with the stored row. An empty contact must arrive as an empty
    // string, not as null or left out; the last argument names the field when a comparison fails.
    for (const f of ['title', 'choujin', 'fengge', 'qq', 'weixin', 'email', 'phone', 'content'])
      assert.equal(a.jobinfo[f], job[f], f);
    assert.equal(
      a.userinfo.username,
      one('SELECT nickname FROM members WHERE id = ?', job.member_id),
    );
    const pics = rows('SELECT width, height FROM job_pics WHERE job_id = ? ORDER BY sort', job.id);
    assert.deepEqual(
      a.jobpics.map((p: Row) => [p.width, p.height]),
      pics.map((p) => [p.width, p.height]),
    );
    for (const p of a.jobpics) assert.deepEqual(keys(p), ['height', 'phoneview_pic', 'width']);
    assert.deepEqual(await get('app=job&action=view&id=99999'), {});
  });

  test('a course: its terms, teacher works and outline in order; its address is a page', async () => {
    const a = await get('app=videocourse&action=content&forid=1');
    assert.deepEqual(keys(a), ['courseinfo', 'photos', 'videolist']);
    assert.deepEqual(keys(a.courseinfo), [
      'howto',
      'id',
      'intro',
      'keshi',
      'pic',
      'price',
      'renshu',
      'teacherheadimg',
      'teacherintro',
      'teachername',
      'title',
      'urllink',
    ]);
    // Lesson titles are compared in their sort order, which is the order of the course outline.
    // The teacher's photos below are checked by their sizes in the same way.
    assert.deepEqual(
      a.videolist.map((l: Row) => l.title),
      rows('SELECT title FROM course_lessons WHERE course_id = 1 ORDER BY sort').map(
        (l) => l.title,
      ),
    );
    assert.deepEqual(
      a.photos.map((p: Row) => [p.width, p.height]),
      rows('SELECT width, height FROM course_photos WHERE course_id = 1 ORDER BY sort').map((p) => [
        p.width,
        p.height,
      ]),
    );
    // The address given for the course is opened for real: it must answer 200 with a page that
    // contains the course title, so a link to some general page would not pass.
    const page = await fetch(a.courseinfo.urllink);
    assert.equal(page.status, 200);
    assert.ok((await page.text()).includes(a.courseinfo.title));
    assert.deepEqual(await get('app=videocourse&action=content&forid=9999'), {});
  });
});

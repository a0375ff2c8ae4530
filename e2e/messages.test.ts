/*
 * Drives the message center in a browser and compares its badges with the answers the site gave to
 * the page. Before the tests of each identity, the artist sends the demo member a greeting through
 * the site's API, so at least one private message is new. The first test follows the counts down
 * from My center through each list and back, then reads the reply from the artist's side. The
 * second arms single failures just before the request meant to meet them, and checks that text and
 * navigation survive. Both tests share one app per identity.
 */
import { before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import {
  named,
  answersOf,
  ARTIST,
  DEMO,
  IDENTITIES,
  logInOnPage,
  sessionOf,
  siteApi,
  until,
  useApp,
  waitInViewport,
  withScreenshots,
  type AppPage,
  type E2EApp,
} from './harness';

type Counts = { sxcount: number; zancount: number; plcount: number; fscount: number };
/**
 * Ids may come as numbers or as strings, so every comparison of `userid` in these tests goes
 * through String().
 */
type Conversation = { sixintoken: string; userid: number | string; count: number };
type Message = { userid: number | string; content: string };

/**
 * Pairs each button's label with the field of the counts answer that its badge shows.
 */
const ENTRIES: [string, keyof Counts][] = [
  ['私信', 'sxcount'],
  ['点赞', 'zancount'],
  ['评论', 'plcount'],
  ['粉丝', 'fscount'],
];

/** Logs the demo member in on the login page, then opens My center. */
async function loginAndOpenCenter(app: E2EApp, open: E2EApp['open']): Promise<AppPage> {
  const p = await open('/login');
  await logInOnPage(p);
  await p.page.goto(new URL('/me', app.url).toString());
  await waitInViewport(p.page.getByRole('button', { name: '我的消息' }));
  return p;
}

/** The number and colour of the badge inside a control. */
async function badgeOf(p: AppPage, control: string): Promise<string> {
  const entry = p.page.getByRole('button', { name: named(control) });
  await waitInViewport(entry);
  // Any badge that is not red is read as grey. If neither exists, reading the text below times out
  // and the test fails.
  const red = entry.getByTestId('badge-red');
  const colour = (await red.count()) > 0 ? 'red' : 'grey';
  const text = (await entry.getByTestId(`badge-${colour}`).innerText()).trim();
  return `${colour} ${text}`;
}

/**
 * Builds the same form as `badgeOf`: 3 gives "red 3" and 0 gives "grey 0", so colour and number
 * are checked in one comparison.
 */
const expected = (n: number) => `${n > 0 ? 'red' : 'grey'} ${n}`;
/**
 * Takes the newest recorded answer, so call it only after waiting for something drawn from that
 * answer; otherwise it returns the previous one.
 */
const lastAnswer = <T>(p: AppPage, key: string): T => {
  const all = answersOf(p, key);
  assert.ok(all.length > 0, `an answer of ${key}`);
  return all[all.length - 1].body as T;
};
/**
 * Filters by the demo member's id, since other profiles may be asked for as well, and takes the
 * latest. With no such answer the result is NaN, which fails both the `> 0` and the `<` checks
 * below.
 */
const myAllmsg = (p: AppPage) =>
  Number(
    (
      answersOf(p, 'user/index/userinfo')
        .filter((a) => a.query.get('userid') === String(DEMO.userid))
        .at(-1)?.body as { allmsg?: unknown } | undefined
    )?.allmsg,
  );

for (const identity of IDENTITIES) {
  describe(`messages (${identity})`, () => {
    const app = useApp(identity);
    // The identity makes the text differ between runs, so the exact search for it cannot match the
    // greeting of another identity.
    const greeting = `周末一起去看展吗？${identity}`;

    before(async () => {
      // The other demo member writes first, so the shared conversation holds something new.
      const artist = await sessionOf(app, ARTIST);
      // The message call names its receiver by token, not by id, so the token is first taken from
      // the demo member's profile.
      const demo = await siteApi<{ token: string }>(
        app,
        `app=user&action=index&call=userinfo&userid=${DEMO.userid}`,
      );
      const sent = await siteApi<{ status: unknown }>(
        app,
        `app=controller&action=message&call=addsixin&token=${artist}&totoken=${demo.token}`,
        {
          content: greeting,
        },
      );
      assert.equal(Number(sent.status), 1, "the artist's message went out");
    });

    it(
      'the demo member reads each kind, replies in the shared conversation, and every count falls',
      withScreenshots(`messages-road-${identity}`, app, async (open) => {
        const p = await loginAndOpenCenter(app, open);
        const totalBefore = myAllmsg(p);
        assert.ok(totalBefore > 0, 'the demo member has something new');
        assert.equal(await badgeOf(p, '我的消息'), `red ${totalBefore}`);

        await p.page.getByRole('button', { name: '我的消息' }).click();
        await waitInViewport(p.page.getByRole('button', { name: named('点赞') }));
        const counts = lastAnswer<Counts>(p, 'message/index/listcount');
        // Comments are left out of this condition: their count may be 0, and their badge is then
        // expected to be grey.
        assert.ok(
          counts.sxcount >= 1 && counts.zancount >= 1 && counts.fscount >= 1,
          'new items of each kind wait',
        );
        for (const [label, field] of ENTRIES)
          assert.equal(await badgeOf(p, label), expected(counts[field]), label);

        // Each notification list, left by its header's back control or by the browser's back (the system back key).
        for (const [label, type, leave] of [
          ['点赞', '1', 'header'],
          ['评论', '2', 'header'],
          ['粉丝', '3', 'system'],
        ] as const) {
          await p.page.getByRole('button', { name: named(label) }).click();
          await until(
            () => answersOf(p, 'message/index/msglist').some((a) => a.query.get('type') === type),
            `the ${label} list`,
          );
          // The wait above has already seen an answer of this type, so `find` cannot come back
          // empty.
          const rows = answersOf(p, 'message/index/msglist').find(
            (a) => a.query.get('type') === type,
          )!.body as { username: string; content: string }[];
          assert.ok(rows.length > 0, `${label} has rows`);
          await waitInViewport(p.page.getByText(rows[0].content, { exact: true }));
          if (leave === 'header') await p.page.getByRole('link', { name: /back/ }).click();
          else await p.page.goBack();
          assert.equal(await badgeOf(p, label), 'grey 0', `${label} reads 0 on return`);
        }
        // Together with the "grey 0" checks this shows that the badges fell without asking the
        // site again: the only counts answer is still the one from opening the center.
        assert.equal(
          answersOf(p, 'message/index/listcount').length,
          1,
          'no new count request from the notification lists',
        );
        // Reading the three notification lists must leave the private message count as it was.
        assert.equal(await badgeOf(p, '私信'), expected(counts.sxcount));

        // The shared conversation: its new message, a reply, back to the list with its badge at 0.
        await p.page.getByRole('button', { name: named('私信') }).click();
        const row = `与${ARTIST.nickname}的私信`;
        await waitInViewport(p.page.getByRole('button', { name: row }));
        // `listed.count` is kept from before the conversation is opened, because the later check
        // subtracts it from the old total.
        const listed = lastAnswer<Conversation[]>(p, 'message/index/sixinlist').find(
          (c) => String(c.userid) === String(ARTIST.userid),
        );
        assert.ok(listed && listed.count >= 1, 'the shared conversation has something new');
        await p.page.getByRole('button', { name: row }).click();
        await waitInViewport(p.page.getByText(greeting, { exact: true }));
        // The suffix is the last five digits of the clock in milliseconds, for example
        // 1700000012345 gives 12345, so the exact search does not find a reply left by an earlier
        // run.
        const reply = `好呀，周六见${identity}${Date.now() % 100000}`;
        await p.page.getByLabel('私信内容').fill(reply);
        await p.page.getByRole('button', { name: '回复私信' }).click();
        await waitInViewport(p.page.getByText('回复成功', { exact: true }));
        // No back control is pressed here: after a successful reply the app itself returns to the
        // list.
        await waitInViewport(p.page.getByRole('button', { name: row }));
        const rowBlock = p.page.getByRole('button', { name: row });
        // This badge lies beside the row's button and not inside it, so `badgeOf` cannot read it
        // and the search starts from the parent element.
        const badge = rowBlock.locator('xpath=..').getByTestId('badge-grey');
        assert.equal((await badge.innerText()).trim(), '0');

        // The list's "返回" hands fresh counts to the message center.
        await p.page.getByRole('button', { name: '返回' }).click();
        await waitInViewport(p.page.getByRole('button', { name: named('点赞') }));
        const fresh = lastAnswer<Counts>(p, 'message/index/listcount');
        assert.equal(answersOf(p, 'message/index/listcount').length, 2);
        // The total falls by exactly what the opened conversation held: with 4 new messages, 1 of
        // them here, the fresh count is 3. The comparison is strict, so the site must send a
        // number, not a string.
        assert.equal(fresh.sxcount, counts.sxcount - listed.count);
        for (const [label, field] of ENTRIES)
          assert.equal(await badgeOf(p, label), expected(fresh[field]), label);

        // The center's "返回" hands My center a fresh profile: its message badge falls.
        await p.page.getByRole('button', { name: '返回' }).click();
        await waitInViewport(p.page.getByRole('button', { name: '我的消息' }));
        // Read after the button is back in view, so that the latest profile answer is the one
        // fetched on return.
        const totalAfter = myAllmsg(p);
        assert.ok(
          totalAfter < totalBefore,
          `My center's total fell (${totalBefore} → ${totalAfter})`,
        );
        assert.equal(await badgeOf(p, '我的消息'), expected(totalAfter));

        // The other member's conversation holds the reply, newest first.
        const artist = await sessionOf(app, ARTIST);
        // The list is asked with the artist's token, so the partner shown in it is the demo
        // member. Its `sixintoken` is what the next call needs to fetch the messages.
        const theirs = (
          await siteApi<Conversation[]>(
            app,
            `app=message&action=index&call=sixinlist&token=${artist}&page=1&limit=10`,
          )
        ).find((c) => String(c.userid) === String(DEMO.userid));
        assert.ok(theirs, 'the artist has the conversation');
        const messages = await siteApi<Message[]>(
          app,
          `app=message&action=index&call=sixincontent&token=${artist}&sixintoken=${theirs.sixintoken}&page=1&limit=12`,
        );
        // Index 0 is the newest message, so this proves both that the reply arrived and that it is
        // credited to the demo member.
        assert.deepEqual(
          { userid: String(messages[0].userid), content: messages[0].content },
          { userid: String(DEMO.userid), content: reply },
        );
        assert.deepEqual(p.errors, []);
      }),
    );

    it(
      'a refused reply keeps the text; failed counts never trap the member',
      withScreenshots(`messages-failures-${identity}`, app, async (open) => {
        const p = await loginAndOpenCenter(app, open);
        await p.page.getByRole('button', { name: '我的消息' }).click();
        await p.page.getByRole('button', { name: named('私信') }).click();
        const row = `与${ARTIST.nickname}的私信`;
        await (await waitInViewport(p.page.getByRole('button', { name: row }))).click();
        await waitInViewport(p.page.getByRole('button', { name: '回复私信' }));
        // An empty reply goes to the site, which refuses it.
        await p.page.getByRole('button', { name: '回复私信' }).click();
        await waitInViewport(p.page.getByText('请输入私信内容', { exact: true }));
        // A server error: the button comes back and the text stays. (A dropped connection is
        // tried again by the browser itself, so the site answers 500 instead.)
        await app.fail({
          app: 'controller',
          action: 'message',
          call: 'sixinreply',
          mode: '500',
          times: 1,
        });
        await p.page.getByLabel('私信内容').fill('发不出去的话');
        await p.page.getByRole('button', { name: '回复私信' }).click();
        await waitInViewport(p.page.getByText('网络错误，请稍后再试', { exact: true }));
        // Finding the button under its usual name shows that the form is still open and can be
        // sent again.
        await waitInViewport(p.page.getByRole('button', { name: '回复私信' }));
        assert.equal(await p.page.getByLabel('私信内容').inputValue(), '发不出去的话');

        // Back on the list, its "返回" with the counts failing still goes back.
        await p.page.goBack();
        await waitInViewport(p.page.getByRole('button', { name: row }));
        // Armed only now, because pressing "返回" on the list is what asks for the counts; with
        // `times: 1` later requests are answered normally.
        await app.fail({
          app: 'message',
          action: 'index',
          call: 'listcount',
          mode: 'notjson',
          times: 1,
        });
        await p.page.getByRole('button', { name: '返回' }).click();
        await waitInViewport(p.page.getByRole('button', { name: named('点赞') }));

        // A center whose counts fail shows the reload, and "返回" still leads home.
        await p.page.goto(new URL('/me', app.url).toString());
        // Armed after My center has loaded and before the center is opened, so the center's first
        // counts request is the one that fails.
        await app.fail({
          app: 'message',
          action: 'index',
          call: 'listcount',
          mode: '500',
          times: 1,
        });
        await (await waitInViewport(p.page.getByRole('button', { name: '我的消息' }))).click();
        await waitInViewport(p.page.getByRole('button', { name: '重新加载' }));
        await p.page.getByRole('button', { name: '返回' }).click();
        await waitInViewport(p.page.getByRole('button', { name: '我的消息' }));
        // The app is shared by the tests of this identity, so no armed failure may stay behind.
        await app.resetFailures();
      }),
    );
  });
}

/*
 * Checks the session hook from a screen's side: a probe prints what the hook returns and offers
 * buttons for its member action and its refusal, so the tests read the session as text such as
 * "ready member 7 tk1". The store is put in place before rendering, because the hub looks at it as
 * soon as it is made. The login screen is never drawn: tests look at the recorded `nav.calls` and
 * run the login's callback by hand. The last tests use stores that answer late, at once or with an
 * error, to pin the order of reads and writes.
 */
import React from 'react';
import { Pressable, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { renderScreen } from '../../test/render';
import { SessionProvider } from './SessionProvider';
import { SessionStore } from './sessionStore';
import { useSession, type RefusalStyle } from './useSession';
import { createMemoryStore, setKeyValueStore } from '../platform/keyValueStore';
import { setSecureStore } from '../platform/secureStore';

/**
 * Prints readiness, membership, userid and token in one text, so a single match checks all four. A
 * visitor's text ends in a space because the token is ''. The "refused" button is there only when
 * a refusal is passed.
 */
function Probe({
  onAction,
  refusal,
  onLogin,
}: {
  onAction: (token: string) => void;
  refusal?: [string, RefusalStyle?];
  onLogin?: (token: string) => void;
}) {
  const session = useSession({ onLogin: (record) => onLogin?.(record.token) });
  return (
    <>
      <Text>{`${session.ready ? 'ready' : 'reading'} ${session.loggedIn ? 'member' : 'visitor'} ${session.userid} ${session.token}`}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="act"
        onPress={() => session.asMember((r) => onAction(r.token))}
      />
      {refusal ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="refused"
          onPress={() => session.refused(...refusal)}
        />
      ) : null}
    </>
  );
}

describe('useSession', () => {
  beforeEach(() => setSecureStore(createMemoryStore()));
  afterAll(() => setSecureStore(null));

  it('a visitor: userid 0, no token, and a member action answers "请先登录" and runs nothing', async () => {
    const action = jest.fn();
    await renderScreen(<Probe onAction={action} />);
    expect(screen.getByText('ready visitor 0 ')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('act'));
    expect(screen.getByText('请先登录')).toBeTruthy();
    // The notice offers a way on to the login as well as "好的".
    expect(screen.getByText('去登录')).toBeTruthy();
    expect(screen.getByText('好的')).toBeTruthy();
    expect(action).not.toHaveBeenCalled();
  });

  it('a member: the stored record read at mount; the action gets the record', async () => {
    setKeyValueStore(createMemoryStore());
    await SessionStore.write({ token: 'tk1', userid: 7 });
    const action = jest.fn();
    await renderScreen(<Probe onAction={action} />);
    expect(screen.getByText('ready member 7 tk1')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('act'));
    expect(action).toHaveBeenCalledWith('tk1');
    expect(screen.queryByText('请先登录')).toBeNull();
  });

  describe('a refusal by the site', () => {
    // Stores the record before rendering, so the hub already holds the member when the button is
    // pressed; that decides whether "请先登录" offers the login. Null leaves a visitor.
    const refuse = async (
      refusal: [string, RefusalStyle?],
      stored: Record<string, unknown> | null,
    ) => {
      const onLogin = jest.fn();
      if (stored) await SessionStore.write(stored);
      const rendered = await renderScreen(
        <Probe onAction={jest.fn()} refusal={refusal} onLogin={onLogin} />,
      );
      await act(async () => fireEvent.press(screen.getByLabelText('refused')));
      return { ...rendered, onLogin };
    };
    const member = { token: 'old', userid: 7 };

    // Each row gives a name, the arguments of `refused`, and the title and message expected. The
    // empty message is falsy, so the general words replace it, while a missing title falls back to
    // "提示".
    it.each([
      ['its message in the notice', ['你已经关注了TA'], '提示', '你已经关注了TA'],
      ['under a title of the screen', ['文件太大', { title: '上传失败' }], '上传失败', '文件太大'],
      ['a refusal without words in general ones', [''], '提示', '操作失败，请稍后再试'],
      ['"请先登录" to a visitor as the plain notice', ['请先登录'], '提示', '请先登录'],
    ] as [string, [string, RefusalStyle?], string, string][])(
      'shows %s, with "好的" alone',
      async (_, refusal, title, message) => {
        // The "请先登录" row needs a visitor: with a record stored, the same message would offer "去登录"
        // and the last expectation would fail.
        await refuse(refusal, refusal[0] === '请先登录' ? null : member);
        expect(screen.getByText(title)).toBeTruthy();
        expect(screen.getByText(message)).toBeTruthy();
        expect(screen.getByText('好的')).toBeTruthy();
        expect(screen.queryByText('去登录')).toBeNull();
      },
    );

    it('as a toast where the screen answers so', async () => {
      await refuse(['内容不能为空', { toast: true }], member);
      expect(screen.getByText('内容不能为空')).toBeTruthy();
      expect(screen.queryByText('好的')).toBeNull();
    });

    // The login check comes before the toast check in `refused`, so `toast: true` has no effect
    // here: a toast would have no button leading on to the login.
    it('"请先登录" to a stored member offers "去登录" (a toast screen too); the login brings the new record back to the screen', async () => {
      const { nav, onLogin } = await refuse(['请先登录', { toast: true }], member);
      expect(screen.getByText('请先登录')).toBeTruthy();
      expect(screen.getByText('好的')).toBeTruthy();
      // Nothing is forgotten on the site's word alone.
      expect(await SessionStore.read()).toMatchObject({ token: 'old' });
      await act(async () => fireEvent.press(screen.getByText('去登录')));
      expect(nav.calls).toEqual([
        { op: 'open', route: 'Login', params: { callback: expect.any(Function) } },
      ]);
      // Stored past the hub, as a login screen might do it, so the probe still shows 'old' at this
      // point. The callback makes the hub read again; that read tells every reader and then hands
      // the new record to `onLogin`.
      await SessionStore.write({ token: 'new', userid: 7 });
      await act(async () =>
        (nav.calls[0].params as { callback: (...a: unknown[]) => void }).callback(true, false, {}),
      );
      expect(onLogin).toHaveBeenCalledWith('new');
      expect(screen.getByText('ready member 7 new')).toBeTruthy();
    });

    it('leaving the login without logging in runs nothing and keeps the record', async () => {
      const { nav, onLogin } = await refuse(['请先登录'], member);
      await act(async () => fireEvent.press(screen.getByText('去登录')));
      // Only the callback's first argument is looked at. False stops it before the hub reads
      // again, so the record shown and the one stored both stay 'old'.
      await act(async () =>
        (nav.calls[0].params as { callback: (...a: unknown[]) => void }).callback(
          false,
          true,
          false,
        ),
      );
      expect(onLogin).not.toHaveBeenCalled();
      expect(screen.getByText('ready member 7 old')).toBeTruthy();
    });
  });

  it('a tap before the record was read waits for it', async () => {
    // Set once the hub calls `getItem`; until the test calls it, the first read hangs and the
    // session stays "reading".
    let release!: (v: string | null) => void;
    setSecureStore({
      getItem: () => new Promise((r) => (release = r)),
      setItem: async () => {},
      removeItem: async () => {},
    });
    const action = jest.fn();
    await renderScreen(<Probe onAction={action} />);
    expect(screen.getByText('reading visitor 0 ')).toBeTruthy();
    // The hub is not ready, so the action is put off until `whenReady` resolves. That promise
    // stands for one shared first read, so the tap joins a read under way instead of starting
    // another.
    await fireEvent.press(screen.getByLabelText('act'));
    await act(async () => release(JSON.stringify({ token: 'late', userid: '3' })));
    expect(action).toHaveBeenCalledWith('late');
  });

  // The last three rows all come out as a ready visitor: no text, text that fails to parse and a
  // `peekItem` that throws each give null. Undefined would mean "not known yet" and leave the
  // first drawing at "reading".
  it.each([
    ['a member', JSON.stringify({ token: 'tk2', userid: 8 }), 'ready member 8 tk2'],
    ['nobody', null, 'ready visitor 0 '],
    ['an unreadable text', 'not json', 'ready visitor 0 '],
    ['a store that refuses', new Error('blocked'), 'ready visitor 0 '],
  ])(
    'where the store answers at once (the browser), the first drawing already knows %s',
    async (_, stored, shown) => {
      // Collects the text of each drawing in order. Only the first entry counts, since a later one
      // could owe its record to an update after mounting.
      const drawn: string[] = [];
      const peekItem = () => {
        if (stored instanceof Error) throw stored;
        return stored;
      };
      setSecureStore({
        // Never answers: only the read at once can tell the first drawing.
        getItem: () => new Promise(() => {}),
        setItem: async () => {},
        removeItem: async () => {},
        peekItem,
      });
      function Seen() {
        const session = useSession();
        drawn.push(
          `${session.ready ? 'ready' : 'reading'} ${session.loggedIn ? 'member' : 'visitor'} ${session.userid} ${session.token}`,
        );
        return null;
      }
      await render(
        <SessionProvider>
          <Seen />
        </SessionProvider>,
      );
      expect(drawn[0]).toBe(shown);
    },
  );

  it('every reader sees a login, a profile edit and a logout at once, and the store holds what they see', async () => {
    const store = createMemoryStore();
    setSecureStore(store);
    const { session } = await renderScreen(
      <>
        <Probe onAction={jest.fn()} />
        <Probe onAction={jest.fn()} />
      </>,
    );
    expect(screen.getAllByText('ready visitor 0 ')).toHaveLength(2);
    // Called from outside both probes, so they can learn of it only through the hub's listeners,
    // not through a state of their own.
    await act(async () => session.logIn({ token: 'tk', userid: 4, username: 'a' }));
    expect(screen.getAllByText('ready member 4 tk')).toHaveLength(2);
    await act(async () => session.update((stored) => ({ ...stored, token: 'tk2' })));
    expect(screen.getAllByText('ready member 4 tk2')).toHaveLength(2);
    // The login stored `userid` as the number 4. The update started from the record as read, where
    // it is '4', and wrote that back, so the stored text now holds a string.
    expect(JSON.parse(store.dump().userData)).toMatchObject({
      token: 'tk2',
      userid: '4',
      username: 'a',
    });
    await act(async () => session.logOut());
    expect(screen.getAllByText('ready visitor 0 ')).toHaveLength(2);
    expect(store.dump()).toEqual({});
    // Once nobody is logged in, an edit writes nothing.
    await act(async () => session.update((stored) => ({ ...stored, username: 'b' })));
    expect(store.dump()).toEqual({});
  });

  // The first read is left hanging while the login is asked for. The hub runs one store operation
  // at a time, so the read's null is applied first and the member after it. Run side by side, the
  // late null would replace the member.
  it('a read under way when a login is stored cannot bring the visitor back; a refused write changes nothing', async () => {
    const memory = createMemoryStore();
    const reads: ((v: string | null) => void)[] = [];
    let refuse = false;
    setSecureStore({
      // Each `getItem` call adds its resolver here, so the test decides when a read ends;
      // `reads[0]` is the hub's first.
      getItem: () => new Promise((r) => reads.push(r)),
      setItem: async (key, value) => {
        if (refuse) throw new Error('full');
        await memory.setItem(key, value);
      },
      removeItem: (key) => memory.removeItem(key),
    });
    const { session } = await renderScreen(<Probe onAction={jest.fn()} />);
    const login = session.logIn({ token: 'tk', userid: '1' });
    await act(async () => reads[0](null));
    await act(async () => login);
    expect(screen.getByText('ready member 1 tk')).toBeTruthy();
    // The next write throws before the hub sets its new state, so the caller gets the rejection
    // and the screen keeps the member '1'.
    refuse = true;
    await act(async () =>
      expect(session.logIn({ token: 'other', userid: '2' })).rejects.toThrow('full'),
    );
    expect(screen.getByText('ready member 1 tk')).toBeTruthy();
  });
});

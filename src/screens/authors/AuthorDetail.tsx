import React, { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { fetchUserInfo } from '../../api/account';
import { fetchFollowState, follow } from '../../api/authors';
import type { Id } from '../../api/records';
import type { Result } from '../../api/request';
import { uploadImage } from '../../api/upload';
import type { ScreenProps } from '../../navigation/routeParams';
import { countPlus } from '../../lib/values';
import { AlertDialog, notice } from '../../platform/dialogs';
import { platformIdentity } from '../../platform/identity';
import { imagePicker } from '../../platform/imagePicker';
import { useNavigator } from '../../navigation/navigator';
import type { SessionRecord, UserProfile } from '../../session/records';
import { useSession, type Session } from '../../session/useSession';
import { LoadPanel } from '../../ui/Loaded';
import { SlideOverlay } from '../../ui/SlideOverlay';
import { colors } from '../../ui/theme';
import { useAction } from '../../ui/useAction';
import { useLoad } from '../../ui/useLoad';
import { useScreenTitle } from '../../navigation/useScreenTitle';
import { mute, unmute } from '../../device/muted';
import { useMuted } from '../../device/useOwnedList';
import { AndroidLayout, IosLayout } from './AuthorPages';
import { MissingUser, ProfileBlock, type Tool } from './AuthorProfile';
import { PrivateMessageComposer } from './PrivateMessageComposer';

export interface AuthorHome {
  data: UserProfile;
  isfollow: boolean;
}

/** The user's profile, then whether the member (user 0 for a visitor) follows them: one after the other. */
export async function loadAuthorHome(userid: Id, myuserid: string): Promise<Result<AuthorHome>> {
  const data = await fetchUserInfo(userid);
  if (!data.ok) return data;
  const state = await fetchFollowState(myuserid, userid);
  if (!state.ok) return state;
  return { ok: true, value: { data: data.value, isfollow: state.value } };
}

/** Which tool buttons stand on the page: the member's own page changes its cover; others are followed. */
export function toolFor(
  session: Pick<Session, 'loggedIn' | 'userid'>,
  userid: Id,
  isfollow: boolean,
): Tool {
  if (session.loggedIn && session.userid.trim() === String(userid).trim()) return 'cover';
  return isfollow ? 'followed' : 'follow';
}

/** A user's home page: cover, avatar, name, badge, counts and signature, with works, profile and contact tabs. */
export function AuthorDetail({ route }: ScreenProps<'AuthorDetail'>) {
  const userid = String(route.params.userid ?? '');
  const navigator = useNavigator();
  // A visitor who logged in from here asks again whether they follow this user.
  const afterLogin = useRef<(record: SessionRecord) => void>(() => {});
  const session = useSession({ onLogin: (record) => afterLogin.current(record) });
  const home = useLoad(() => loadAuthorHome(userid, session.userid), [userid], {
    enabled: session.ready,
  });
  useScreenTitle(home.data?.data.username);
  /** Shows whether the member follows this user as the site says it now; an answer that does not come changes nothing. */
  const askFollowState = async (myuserid: string) => {
    const state = await fetchFollowState(myuserid, userid);
    if (state.ok)
      home.setData((before) => (before ? { ...before, isfollow: state.value } : before));
  };
  afterLogin.current = (record) => void askFollowState(String(record.userid));
  const [modalVisible, setModalVisible] = useState(false);
  const muted = useMuted();
  // Following and changing the cover share one flight: one at a time.
  const acting = useAction();

  if (!home.data) return <LoadPanel load={home} spinnerStyle={styles.screen} />;
  const { data, isfollow } = home.data;
  // The site answers an empty record for a user it does not have.
  if (!data.userid && !data.username) return <MissingUser onBack={() => navigator.back()} />;
  const totoken = data.token;

  // "已关注" and one more fan at the tap; a follow the site refuses (or that got no answer) is
  // taken back, and then the buttons show what the site says.
  const onFollow = () =>
    session.asMember(
      (record) =>
        void acting.run(async (live) => {
          const fans = data.count_followed;
          const followed = (isfollow: boolean, count_followed: string) =>
            home.setData((before) =>
              before ? { ...before, isfollow, data: { ...before.data, count_followed } } : before,
            );
          followed(true, countPlus(fans, 1));
          const outcome = await live(follow(record.token, totoken));
          if (outcome.kind === 'done') {
            notice('关注成功');
            return;
          }
          followed(false, fans);
          if (outcome.kind === 'refused') session.refused(outcome.message);
          await live(askFollowState(record.userid));
        }),
    );

  const onMessage = () => session.asMember(() => setModalVisible(true));

  const onCover = () =>
    acting.run(async () => {
      const picked = await imagePicker().pick({ allowsEditing: true });
      if (picked.kind !== 'picked') return;
      // The member's own session authorises the change; the profile's `token` is only a public handle.
      const record = await session.refresh();
      if (!record) return;
      const outcome = await uploadImage('headimg', record.token, picked.uri);
      if (outcome.kind === 'done') {
        const headimg = outcome.value.headimg;
        home.setData((before) =>
          before ? { ...before, data: { ...before.data, headimg } } : before,
        );
        AlertDialog.alert('上传成功', '', [{ text: '好的' }]);
      } else if (outcome.kind === 'refused')
        session.refused(outcome.message, { title: '上传失败' });
      else AlertDialog.alert('上传失败', '网络错误，请稍后再试', [{ text: '好的' }]);
    });

  const isMuted = muted.ids.has(userid);
  const onMuteToggle = () => {
    if (isMuted) {
      void unmute(muted.owner, userid);
      return;
    }
    AlertDialog.alert(
      '屏蔽该作者',
      'TA的作品和评论将不再出现在列表中，可在 设置 → 已屏蔽的作者 中取消',
      [
        { text: '取消', style: 'cancel' },
        {
          text: '屏蔽',
          style: 'destructive',
          onPress: () =>
            void mute(muted.owner, { userid, username: data.username, faceurl: data.faceurl }),
        },
      ],
    );
  };

  const tool = toolFor(session, userid, isfollow);
  const profile = (
    <ProfileBlock
      data={data}
      tool={tool}
      onCover={() => void onCover()}
      onFollow={onFollow}
      onMessage={onMessage}
      mute={muted.ready ? { muted: isMuted, onToggle: onMuteToggle } : undefined}
    />
  );
  const showContact = data.isShowqq.trim() === '1';

  return (
    <View style={styles.screen}>
      {platformIdentity() === 'ios' ? (
        <IosLayout profile={profile} data={data} userid={userid} showContact={showContact} />
      ) : (
        <AndroidLayout profile={profile} data={data} userid={userid} showContact={showContact} />
      )}
      <SlideOverlay
        visible={modalVisible}
        onCancel={() => setModalVisible(false)}
        testID="message-overlay"
      >
        <PrivateMessageComposer
          totoken={totoken}
          username={data.username}
          onClose={() => setModalVisible(false)}
        />
      </SlideOverlay>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
});

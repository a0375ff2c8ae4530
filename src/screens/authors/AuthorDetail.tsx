import React, { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { fetchUserInfo } from '../../api/account';
import { fetchFollowState, follow } from '../../api/authors';
import type { Id } from '../../api/records';
import { isSuccess, type Result } from '../../api/request';
import { uploadImage } from '../../api/upload';
import type { ScreenProps } from '../../routes';
import { AlertDialog, notice } from '../../platform/dialogs';
import { platformIdentity } from '../../platform/identity';
import { imagePicker } from '../../platform/imagePicker';
import { useNavigator } from '../../platform/navigator';
import type { SessionRecord, UserProfile } from '../../session/records';
import { useSession, type Session } from '../../session/useSession';
import { LoadPanel } from '../../ui/Loaded';
import { SlideOverlay } from '../../ui/SlideOverlay';
import { colors } from '../../ui/theme';
import { useAction } from '../../ui/useAction';
import { useLoad } from '../../ui/useLoad';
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
export function toolFor(session: Pick<Session, 'loggedIn' | 'userid'>, userid: Id, isfollow: boolean): Tool {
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
  const home = useLoad(() => loadAuthorHome(userid, session.userid), [userid], { enabled: session.ready });
  afterLogin.current = (record) =>
    void fetchFollowState(String(record.userid), userid).then((state) => {
      if (state.ok) home.setData((before) => (before ? { ...before, isfollow: state.value } : before));
    });
  const [modalVisible, setModalVisible] = useState(false);
  // Following and changing the cover share one flight: one at a time.
  const acting = useAction();

  if (!home.data) return <LoadPanel load={home} spinnerStyle={styles.screen} />;
  const { data, isfollow } = home.data;
  // The site answers an empty record for a user it does not have.
  if (!data.userid && !data.username) return <MissingUser onBack={() => navigator.back()} />;
  const totoken = data.token;

  const onFollow = () =>
    session.asMember(
      (record) =>
        void acting.run(async () => {
          const answer = await follow(record.token, totoken);
          if (answer.ok && isSuccess(answer.value)) {
            home.setData((before) => (before ? { ...before, isfollow: true } : before));
            notice('关注成功');
          }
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
      const answer = await uploadImage('headimg', record.token, picked.uri);
      if (answer.ok && isSuccess(answer.value)) {
        const headimg = answer.value.headimg;
        home.setData((before) => (before ? { ...before, data: { ...before.data, headimg } } : before));
        AlertDialog.alert('上传成功', '', [{ text: '好的' }]);
      } else {
        AlertDialog.alert('上传失败', answer.ok ? answer.value.message : '', [{ text: '好的' }]);
      }
    });

  const tool = toolFor(session, userid, isfollow);
  const profile = <ProfileBlock data={data} tool={tool} onCover={() => void onCover()} onFollow={onFollow} onMessage={onMessage} />;
  const showContact = data.isShowqq.trim() === '1';

  return (
    <View style={styles.screen}>
      {platformIdentity() === 'ios' ? (
        <IosLayout profile={profile} data={data} userid={userid} showContact={showContact} />
      ) : (
        <AndroidLayout profile={profile} data={data} userid={userid} showContact={showContact} />
      )}
      <SlideOverlay visible={modalVisible} onCancel={() => setModalVisible(false)} testID="message-overlay">
        <PrivateMessageComposer totoken={totoken} username={data.username} onClose={() => setModalVisible(false)} />
      </SlideOverlay>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
});

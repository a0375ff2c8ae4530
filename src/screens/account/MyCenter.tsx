/*
 * Shows the personal center: login and registration for a visitor, or avatar, counts and member
 * entries for a member. loadMyCenter runs once the stored session is read, and its result is kept
 * with a key of the member it was loaded for. At each render that key is compared with the
 * session's present member, which decides between the loaded profile and the session's own record,
 * so logins and logouts on other screens show without a new request. The message screen's callback
 * and the avatar change write into the same loaded data through setUserData.
 */
import React, { useCallback, useRef } from 'react';
import { StyleSheet, View, type ScrollViewInstance } from 'react-native';
import { ReadableScrollView } from '../../ui/layout';
import { Text } from '../../ui/Text';
import { Tappable } from '../../ui/Tappable';
import { fetchOwnProfile } from '../../api/account';
import type { Result } from '../../api/request';
import { uploadImage } from '../../api/upload';
import { fetchVersion, type VersionInfo } from '../../api/version';
import type { OpenArgs, ProfileCallback, RouteName } from '../../navigation/routeParams';
import { APP_VERSION, BusinessQq, SiteBase, WeiboPageUrl } from '../../config';
import { AlertDialog, notice } from '../../platform/dialogs';
import { imagePicker } from '../../platform/imagePicker';
import { useNavigator, useScrollToTopOnTabPress } from '../../navigation/navigator';
import { readUserProfile, type SessionRecord, type UserProfile } from '../../session/records';
import { ifMember, useSession } from '../../session/useSession';
import { CenterSpinner } from '../../ui/Spinner';
import { useLoad } from '../../ui/useLoad';
import { Icon } from '../../ui/Icon';
import { Picture } from '../../ui/Picture';
import { colors, spacing } from '../../ui/theme';
import { hostOf, isPositive } from '../../lib/values';
import { Badge } from '../../ui/Badge';
import { Button } from '../../ui/Button';
import { MyCenterEntry } from './MyCenterEntry';
import { spoken } from '../../ui/spoken';

const arrow = require('../../../assets/icons/arrow-right.png');

/**
 * What the screen can show: a loaded profile, the session's record when no profile was loaded for
 * that member, or null for the visitor view.
 */
type Shown = SessionRecord | UserProfile | null;

/** What the visitor view reads: every field empty. */
const NOBODY = readUserProfile({});

/**
 * Version and profile are held as one value, so a change to the profile has to carry the version
 * along.
 */
export interface MyCenterData {
  /**
   * Null when the version request failed; the update entry then shows no badge.
   */
  version: VersionInfo | null;
  /** Whose profile this is: the session's member when it was loaded (null for a visitor). */
  member: string | null;
  /**
   * Null for a visitor, and also when the profile was not loaded for a member; in that second case
   * member is still set.
   */
  profile: UserProfile | null;
}

/** Tells one logged-in member from another (and from a visitor, null). */
function memberOf(record: SessionRecord | null): string | null {
  // Userid 7 with token session-token gives '7 session-token'. Because the token is part of it,
  // the same person logging in again with a new token counts as another member, and a profile
  // loaded before no longer matches.
  return record ? `${record.userid} ${record.token}` : null;
}

/**
 * The version, then the stored member's profile. A failed version request asks nothing more;
 * either failure leaves its part empty (the visitor view, no "New").
 */
export async function loadMyCenter(record: SessionRecord | null): Promise<Result<MyCenterData>> {
  const member = memberOf(record);
  const version = await fetchVersion();
  // Reported as ok although the request failed, so the screen gets its empty parts as data and
  // needs no error view. The member key is kept, which makes the null profile count as this
  // member's answer.
  if (!version.ok) return { ok: true, value: { version: null, member, profile: null } };
  const profile = record ? await fetchOwnProfile(record.userid, record.token) : null;
  return {
    ok: true,
    value: { version: version.value, member, profile: profile?.ok ? profile.value : null },
  };
}

/** The member's personal center: login for a visitor; avatar, counts and the member entries for a member. */
export function MyCenter() {
  const navigator = useNavigator();
  const scroll = useRef<ScrollViewInstance>(null);
  // The callback is memoised with no dependencies, since it reads the ref at the moment of the tab
  // press; before the scroll view is mounted it does nothing.
  useScrollToTopOnTabPress(
    useCallback(() => scroll.current?.scrollTo({ y: 0, animated: true }), []),
  );
  const session = useSession();
  // Waits for session.ready, because before that the record is not known and a member would be
  // loaded as a visitor. The empty dependency list leaves later logins out of it: those are
  // covered by comparing member keys, not by loading again.
  const center = useLoad(() => loadMyCenter(session.record), [], { enabled: session.ready });
  const { setData } = center;
  const appVersionData = center.data?.version ?? null;
  // The profile loaded for the member still logged in; once the session has another member (a
  // login here or on any other screen), the record their login stored; after a logout, nobody.
  const current = memberOf(session.record);
  const record = session.record;
  // With no data yet, the session's record is used. If the keys match, the loaded profile is used
  // even when it is null, so a failed profile request gives the visitor view. If they differ, the
  // record wins: data loaded for a visitor has key null, and after a login as '7 abc' the screen
  // shows the record of that login.
  const shownOf = useCallback(
    (data: MyCenterData | null): Shown => (data && data.member === current ? data.profile : record),
    [current, record],
  );
  const userData = shownOf(center.data);
  const member = !!userData;
  // Rewrites the shown profile and stamps it with the present member, so that shownOf picks it
  // from then on. The change starts from what is on the screen: after a visitor load and a login
  // it receives the session's record, and its result becomes that member's profile. The version is
  // carried over, or the "New" badge would disappear with the first change.
  const setUserData = useCallback(
    (change: (before: Shown) => Shown) =>
      setData((before) => ({
        version: before?.version ?? null,
        member: current,
        profile: change(shownOf(before)),
      })),
    [setData, current, shownOf],
  );
  // Handed to the message screen, which calls it with a newer profile; that one replaces the shown
  // profile as a whole, including its unread count.
  const onMessages: ProfileCallback = useCallback(
    (profile) => setUserData(() => profile),
    [setUserData],
  );

  /** Opens a member-only route, or answers "请先登录" in the visitor view. */
  const memberOpen = <R extends RouteName>(route: R, ...params: OpenArgs<R>) =>
    ifMember(member, () => navigator.open(route, ...params));

  // Picks an image, renews the session, uploads, then puts the new address into the shown profile.
  // A cancelled or failed pick, a missing session and an upload without a usable answer all end it
  // silently; a refusal is the one failure that shows a message.
  const changeAvatar = async () => {
    const picked = await imagePicker().pick({ allowsEditing: true });
    if (picked.kind !== 'picked') return;
    // The member's own session authorises the change; the public profile's token does not.
    const record = await session.refresh();
    if (!record) return;
    const outcome = await uploadImage('face', record.token, picked.uri);
    if (outcome.kind === 'done') {
      AlertDialog.alert('头像修改成功', '', [{ text: '好的' }]);
      const faceurl = outcome.value.faceurl;
      // Only the picture address changes and the other fields stay. When nobody is shown there is
      // nothing to change, and null is kept so that no profile appears with an address alone.
      setUserData((before) => (before ? { ...before, faceurl } : before));
    } else if (outcome.kind === 'refused') session.refused(outcome.message, { title: '上传失败' });
  };

  // Nothing of either view until the stored session was read (and a member's profile answered),
  // so a member never sees the visitor view for a moment.
  if (!session.ready || (session.loggedIn && center.status === 'loading'))
    return <CenterSpinner style={styles.screen} />;

  // In the visitor view every field reads as empty, so the code below can use shown without
  // checking for null.
  const shown = (member && userData) || NOBODY;
  // allmsg is a text, so it is tested as a number: '3' gives a red badge with 3, while '0' or an
  // empty text gives the grey '0'. A visitor gets the grey one too.
  const unread = member && isPositive(shown.allmsg);
  // Looks for a difference, not for a higher number: with 1.0.0 installed, an answer of 1.0.1
  // gives "New" and 1.0.0 gives nothing. While the version is loading or after it failed, there is
  // no badge either.
  const newVersion = !!appVersionData && appVersionData.version !== APP_VERSION;

  return (
    <ReadableScrollView ref={scroll} style={styles.screen} contentContainerStyle={styles.content}>
      {member ? (
        <View style={styles.head}>
          <Tappable
            accessibilityRole="button"
            accessibilityLabel={spoken('更换头像', shown.username)}
            onPress={() => void changeAvatar()}
            style={styles.profileRow}
          >
            <Picture
              uri={shown.faceurl}
              style={styles.avatar}
              alt="头像"
              fade={false}
              testID="my-avatar"
            />
            <Text variant="title" bold style={styles.name} numberOfLines={1}>
              {shown.username}
            </Text>
            <Icon source={arrow} size={14} tint={colors.textFaint} />
          </Tappable>
          <View style={styles.figures}>
            <Figure
              value={shown.count_work}
              label="作品"
              onPress={() => memberOpen('MyCenterMyWork')}
            />
            <Figure
              value={shown.count_follow}
              label="关注"
              onPress={() => memberOpen('MyCenterFollow', { initialPage: 0 })}
            />
            <Figure
              value={shown.count_followed}
              label="粉丝"
              onPress={() => memberOpen('MyCenterFollow', { initialPage: 1 })}
            />
            <Figure value={shown.count_renqi} label="人气" />
          </View>
        </View>
      ) : (
        <View style={[styles.head, styles.visitorHead]}>
          <View style={styles.visitorAvatar} />
          <View style={styles.visitorButtons}>
            <Button
              pill
              label="登录"
              onPress={() => navigator.open('Login', {})}
              style={styles.headButton}
            />
            <Button
              pill
              look="outline"
              label="注册"
              onPress={() => navigator.open('Register')}
              style={styles.headButton}
            />
          </View>
        </View>
      )}

      <View style={styles.group}>
        <MyCenterEntry
          text="我的消息"
          last
          badge={<Badge text={unread ? shown.allmsg : '0'} active={unread} />}
          badgeText={unread ? shown.allmsg : '0'}
          onPress={() => memberOpen('MyCenterMessage', { callback: onMessages })}
        />
      </View>

      <View style={styles.group}>
        <MyCenterEntry text="关注更新" onPress={() => memberOpen('MyCenterNewUpdate')} />
        <MyCenterEntry
          text="我的主页"
          onPress={() =>
            memberOpen('AuthorDetail', { username: shown.username, userid: shown.userid })
          }
        />
        <MyCenterEntry text="我的作品" onPress={() => memberOpen('MyCenterMyWork')} />
        <MyCenterEntry text="我赞的作品" onPress={() => memberOpen('MyCenterMyLove')} />
        <MyCenterEntry text="浏览记录" onPress={() => navigator.open('BrowsingHistory')} />
        <MyCenterEntry
          text="关注/粉丝"
          onPress={() => memberOpen('MyCenterFollow', { initialPage: 0 })}
        />
        <MyCenterEntry text="设置" onPress={() => memberOpen('MyCenterSetting')} />
        <MyCenterEntry
          text={`检查更新 v${APP_VERSION}`}
          arrowShown={false}
          last
          badge={newVersion ? <Badge text="New" active /> : null}
          badgeText={newVersion ? 'New' : undefined}
          onPress={() => navigator.open('Version')}
        />
      </View>

      <Tappable
        accessibilityRole="button"
        accessibilityLabel="合作联系"
        style={styles.contact}
        onPress={() => notice(`官方网站: ${hostOf(SiteBase)}\n合作商务QQ: ${BusinessQq}`)}
      >
        <Text variant="small" tone="muted">
          合作联系
        </Text>
      </Tappable>

      <View style={styles.group}>
        <MyCenterEntry
          text="关于Tivela"
          onPress={() =>
            navigator.open('WebViewShow', { url: `${SiteBase}/about`, title: '关于Tivela' })
          }
        />
        <MyCenterEntry
          text="商业合作"
          onPress={() =>
            navigator.open('WebViewShow', { url: `${SiteBase}/about`, title: '商业合作' })
          }
        />
        <MyCenterEntry
          text="微博"
          last
          onPress={() =>
            navigator.open('WebViewShow', { url: `${WeiboPageUrl}?is_all=1`, title: '微博' })
          }
        />
      </View>
    </ReadableScrollView>
  );
}

/**
 * One number over its caption. With onPress it is a button; without it, as for 人气, it is a plain
 * view with the same look, so it is not announced as something to press. Both forms carry the
 * number and the caption as one spoken label.
 */
function Figure({ value, label, onPress }: { value: string; label: string; onPress?: () => void }) {
  const body = (
    <>
      <Text variant="button" bold>
        {value}
      </Text>
      <Text variant="small" tone="muted" style={styles.figureLabel}>
        {label}
      </Text>
    </>
  );
  return onPress ? (
    <Tappable
      accessibilityRole="button"
      accessibilityLabel={spoken(value, label)}
      onPress={onPress}
      style={styles.figure}
    >
      {body}
    </Tappable>
  ) : (
    <View style={styles.figure} accessibilityLabel={spoken(value, label)}>
      {body}
    </View>
  );
}

/**
 * The two avatar shapes are circles because the radius is half the side: 20 for 40 and 28 for 56.
 * A new size needs its radius changed with it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  content: { paddingBottom: spacing.xl },
  head: { backgroundColor: colors.background, marginBottom: spacing.sm },
  profileRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.lg,
  },
  avatar: { width: 40, height: 40, borderRadius: 20, backgroundColor: colors.placeholder },
  name: { flex: 1, marginLeft: spacing.md },
  figures: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  figure: { flex: 1, alignItems: 'center', paddingVertical: spacing.md },
  figureLabel: { marginTop: spacing.xs },
  visitorHead: { alignItems: 'center', paddingVertical: spacing.xl },
  visitorAvatar: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: colors.placeholder,
    marginBottom: spacing.lg,
  },
  visitorButtons: { flexDirection: 'row' },
  headButton: { width: 104, height: 38, marginHorizontal: spacing.sm },
  group: { backgroundColor: colors.background, marginBottom: spacing.sm },
  contact: {
    alignSelf: 'center',
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.lg,
    marginBottom: spacing.sm,
  },
});

import React, { useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { fetchUserInfo } from '../../api/account';
import { fetchFollowState, follow } from '../../api/authors';
import type { Id } from '../../api/records';
import { isSuccess, textOf, type Result } from '../../api/request';
import { uploadImage } from '../../api/upload';
import type { ScreenProps } from '../../routes';
import { SiteDomain } from '../../config';
import { AlertDialog, notice } from '../../platform/dialogs';
import { platformIdentity } from '../../platform/identity';
import { imagePicker } from '../../platform/imagePicker';
import { useNavigator } from '../../platform/navigator';
import { TabPager } from '../../ui/TabPager';
import { useWindowWidth } from '../../platform/windowWidth';
import type { SessionRecord, UserProfile } from '../../session/records';
import { useSession, type Session } from '../../session/useSession';
import { Button } from '../../ui/Button';
import { LoadPanel } from '../../ui/Loaded';
import { RemoteImage } from '../../ui/RemoteImage';
import { SlideOverlay } from '../../ui/SlideOverlay';
import { colors, spacing, type } from '../../ui/theme';
import { useAction } from '../../ui/useAction';
import { useLoad } from '../../ui/useLoad';
import { AuthorWorksTab } from './AuthorWorksTab';
import { PrivateMessageComposer } from './PrivateMessageComposer';

export const COVER_HEIGHT = 230;
const AVATAR = 80;

const BADGES: Record<string, { icon: number; label: string }> = {
  '1': { icon: require('../../../assets/icons/badge-v1.png'), label: 'Tivela认证: ' },
  '2': { icon: require('../../../assets/icons/badge-v2.png'), label: '资深认证: ' },
  '3': { icon: require('../../../assets/icons/badge-v3.png'), label: '名家认证: ' },
};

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

/** The counts line, run together as the page shows it. */
export function countsLine(data: UserProfile): string {
  const f = (name: string) => textOf(data[name]);
  return `${f('count_follow')}关注  ${f('count_followed')}粉丝  ${f('count_love')}喜欢  ${f('count_renqi')}人气`;
}

type Tool = 'cover' | 'followed' | 'follow';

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
  if (!textOf(data.userid) && !textOf(data.username)) return <MissingUser onBack={() => navigator.back()} />;
  const totoken = textOf(data.token);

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
  const showContact = textOf(data.isShowqq).trim() === '1';

  return (
    <View style={styles.screen}>
      {platformIdentity() === 'ios' ? (
        <IosLayout profile={profile} data={data} userid={userid} showContact={showContact} />
      ) : (
        <AndroidLayout profile={profile} data={data} userid={userid} showContact={showContact} />
      )}
      <SlideOverlay visible={modalVisible} onCancel={() => setModalVisible(false)} testID="message-overlay">
        <PrivateMessageComposer totoken={totoken} username={textOf(data.username)} onClose={() => setModalVisible(false)} />
      </SlideOverlay>
    </View>
  );
}

interface LayoutProps {
  profile: React.ReactElement;
  data: UserProfile;
  userid: Id;
  showContact: boolean;
}

type PageKey = 'works' | 'about' | 'contact';
const PAGE_TITLES: Record<PageKey, string> = { works: '作品', about: '资料', contact: '联系' };

/** iOS: one scrolling page, the profile above the tab labels, the chosen page under them. */
function IosLayout({ profile, data, userid, showContact }: LayoutProps) {
  const pages: PageKey[] = showContact ? ['works', 'about', 'contact'] : ['works', 'about'];
  const [index, setIndex] = useState(0);
  return (
    <ScrollView style={styles.fill} testID="author-page">
      {profile}
      <View style={styles.bar} accessibilityRole="tablist">
        {pages.map((key, i) => (
          <Pressable
            key={key}
            accessibilityRole="tab"
            accessibilityLabel={PAGE_TITLES[key]}
            accessibilityState={{ selected: i === index }}
            aria-selected={i === index}
            onPress={() => setIndex(i)}
            style={styles.tab}
          >
            <Text style={[styles.tabLabel, i === index && styles.tabLabelActive]}>{PAGE_TITLES[key]}</Text>
            <View style={[styles.indicator, i === index && styles.indicatorActive]} />
          </Pressable>
        ))}
      </View>
      {/* Every page stays mounted, so the works keep the pages they loaded. */}
      {pages.map((key, i) => (
        <View key={key} style={i === index ? null : styles.hidden}>
          {key === 'works' ? <AuthorWorksTab userid={userid} /> : key === 'about' ? <AboutRows data={data} /> : <ContactRows data={data} />}
        </View>
      ))}
    </ScrollView>
  );
}

/** Android: the tab labels on top; the profile block heads the "资料" page. */
function AndroidLayout({ profile, data, userid, showContact }: LayoutProps) {
  const tabs = (showContact ? (['about', 'works', 'contact'] as PageKey[]) : (['about', 'works'] as PageKey[])).map((key) => ({
    key,
    title: PAGE_TITLES[key],
  }));
  return (
    <TabPager
      tabs={tabs}
      swipeEnabled={false}
      renderPage={(tab) => (
        <ScrollView style={styles.fill} testID={`author-${tab.key}-page`}>
          {tab.key === 'about' ? (
            <>
              {profile}
              <AboutRows data={data} />
            </>
          ) : tab.key === 'works' ? (
            <AuthorWorksTab userid={userid} />
          ) : (
            <ContactRows data={data} />
          )}
        </ScrollView>
      )}
    />
  );
}

function ProfileBlock({
  data,
  tool,
  onCover,
  onFollow,
  onMessage,
}: {
  data: UserProfile;
  tool: Tool;
  onCover: () => void;
  onFollow: () => void;
  onMessage: () => void;
}) {
  const width = useWindowWidth();
  const badge = BADGES[textOf(data.isV).trim()];
  const signed = textOf(data.signed);
  return (
    <View style={styles.profile} testID="author-profile">
      <RemoteImage uri={textOf(data.headimg)} width={width} height={COVER_HEIGHT} fit="cover" label="封面" testID="author-cover" />
      <View style={styles.avatarRow}>
        <View style={styles.avatarRing}>
          <RemoteImage uri={textOf(data.faceurl)} width={AVATAR} height={AVATAR} round label="头像" />
        </View>
        <View style={styles.tools}>
          {tool === 'cover' ? (
            <ToolButton label="修改封面" onPress={onCover} />
          ) : (
            <>
              <ToolButton label="私信" onPress={onMessage} />
              {tool === 'followed' ? <ToolButton label="已关注" done /> : <ToolButton label="关注" main onPress={onFollow} />}
            </>
          )}
        </View>
      </View>
      <Text style={styles.name} numberOfLines={1}>
        {textOf(data.username)}
      </Text>
      {badge ? (
        <View style={styles.badgeLine} testID="author-badge">
          <Image source={badge.icon} style={styles.badgeIcon} accessibilityLabel={badge.label.replace(': ', '')} />
          <Text style={styles.badgeText} numberOfLines={2}>{`${badge.label}${textOf(data.isV_info)}`}</Text>
        </View>
      ) : null}
      <Text style={styles.counts}>{countsLine(data)}</Text>
      {signed ? <Text style={styles.signed}>{signed}</Text> : null}
    </View>
  );
}

function ToolButton({ label, onPress, main = false, done = false }: { label: string; onPress?: () => void; main?: boolean; done?: boolean }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: done }}
      // "已关注" takes no taps: there is no unfollow.
      onPress={done ? undefined : onPress}
      style={({ pressed }) => [styles.tool, main && styles.toolMain, done && styles.toolDone, pressed && !done && styles.pressed]}
    >
      <Text style={[styles.toolText, main && styles.toolMainText, done && styles.toolDoneText]}>{label}</Text>
    </Pressable>
  );
}

function MissingUser({ onBack }: { onBack: () => void }) {
  return (
    <View style={styles.missing}>
      <Text style={styles.missingText}>用户不存在</Text>
      <Button label="返回上一页" look="outline" onPress={onBack} style={styles.missingButton} />
    </View>
  );
}

function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.infoRow}>
      <Text style={styles.infoLabel}>{label}</Text>
      <Text style={styles.infoValue} selectable>
        {value}
      </Text>
    </View>
  );
}

function AboutRows({ data }: { data: UserProfile }) {
  return (
    <View style={styles.rows} testID="author-about">
      <InfoRow label="昵称" value={textOf(data.username)} />
      <InfoRow label="主页" value={`${SiteDomain}/${textOf(data.domain)}`} />
    </View>
  );
}

function ContactRows({ data }: { data: UserProfile }) {
  return (
    <View style={styles.rows} testID="author-contact">
      <InfoRow label="email" value={textOf(data.showemail)} />
      <InfoRow label="qq" value={textOf(data.qq)} />
      <InfoRow label="微信" value={textOf(data.weixin)} />
      <InfoRow label="微博" value={textOf(data.weibo)} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  fill: { flex: 1, backgroundColor: colors.screen },
  profile: { backgroundColor: colors.background, paddingBottom: spacing.lg },
  avatarRow: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: spacing.lg, height: AVATAR / 2 + spacing.md },
  avatarRing: { marginTop: -AVATAR / 2, borderRadius: AVATAR / 2 + 3, borderWidth: 3, borderColor: colors.background, backgroundColor: colors.background },
  tools: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', paddingTop: spacing.md },
  tool: {
    height: 30,
    paddingHorizontal: spacing.lg,
    marginLeft: spacing.sm,
    borderRadius: 15,
    borderWidth: 1,
    borderColor: colors.highlight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  toolMain: { backgroundColor: colors.highlight },
  toolDone: { borderColor: colors.inputBorder, backgroundColor: colors.grey },
  pressed: { opacity: 0.75 },
  toolText: { fontSize: type.body, color: colors.highlight },
  toolMainText: { color: colors.onColour },
  toolDoneText: { color: colors.greyText },
  name: { marginTop: spacing.sm, paddingHorizontal: spacing.lg, fontSize: type.heading, fontWeight: '600', color: colors.text },
  badgeLine: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.sm, paddingHorizontal: spacing.lg },
  badgeIcon: { width: 16, height: 16, marginRight: spacing.xs },
  badgeText: { flex: 1, fontSize: type.small, color: colors.textMuted },
  counts: { marginTop: spacing.sm, paddingHorizontal: spacing.lg, fontSize: type.caption, color: colors.text },
  signed: { marginTop: spacing.sm, paddingHorizontal: spacing.lg, fontSize: type.caption, color: colors.textMuted, lineHeight: 19 },
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.background,
    marginTop: spacing.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  tab: { flex: 1, paddingTop: spacing.md, alignItems: 'center' },
  tabLabel: { fontSize: type.control, color: colors.tabInactive, marginBottom: spacing.sm },
  tabLabelActive: { color: colors.tabActive, fontWeight: '600' },
  indicator: { height: 2, width: 36, backgroundColor: colors.tabActive, opacity: 0 },
  indicatorActive: { opacity: 1 },
  hidden: { display: 'none' },
  missing: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background, padding: spacing.xl },
  missingText: { fontSize: type.control, color: colors.textMuted },
  missingButton: { marginTop: spacing.xl, alignSelf: 'stretch' },
  rows: { backgroundColor: colors.background, marginTop: spacing.sm },
  infoRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: spacing.lg,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  infoLabel: { width: 64, fontSize: type.body, color: colors.textMuted },
  infoValue: { flex: 1, fontSize: type.body, color: colors.text },
});

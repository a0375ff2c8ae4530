import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Image } from 'expo-image';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { CommentItem } from '../../api/records';
import { addLove, fetchLoveState, fetchWorkDetail, type WorkDetailData } from '../../api/workDetail';
import type { ScreenProps } from '../../app/routes';
import { SiteBase, WeChatAppId } from '../../config';
import { AlertDialog, notice } from '../../platform/dialogs';
import { ImageViewer } from '../../platform/imageViewer';
import { useNavigator } from '../../platform/navigator';
import { weChatShare, type WeChatScene } from '../../platform/wechatShare';
import { useWindowWidth } from '../../platform/windowWidth';
import { SessionStore } from '../../session/sessionStore';
import { ReloadOverlay } from '../../ui/ReloadOverlay';
import { CenterSpinner } from '../../ui/Spinner';
import { colors } from '../../ui/theme';
import { AuthorAvatar } from '../authors/AuthorAvatar';
import { CommentComposer } from './CommentComposer';
import { CommentRow } from './CommentRow';
import { ShareOverlay } from './ShareOverlay';
import { SlideOverlay } from '../../ui/SlideOverlay';

const heart = require('../../../assets/icons/heart.png');
const heartFilled = require('../../../assets/icons/heart-filled.png');
const eye = require('../../../assets/icons/eye.png');
const comment = require('../../../assets/icons/comment.png');

/** One work: author, text, images, counts, likers, latest comments and more works of its author. */
export function WorkDetail({ route }: ScreenProps<'WorkDetail'>) {
  const navigator = useNavigator();
  const width = useWindowWidth();
  const insets = useSafeAreaInsets();
  const scroll = useRef<ScrollView>(null);

  const [shown, setShown] = useState({ albumid: String(route.params.albumid), userid: String(route.params.userid) });
  const [data, setData] = useState<WorkDetailData | null>(null);
  const [ready, setReady] = useState(false);
  const [failed, setFailed] = useState(false);
  const [islove, setIslove] = useState(false);
  const [islogin, setIslogin] = useState(false);
  const [modalVisible, setModalVisible] = useState(false);
  const [shareModalVisible, setShareModalVisible] = useState(false);
  const [imgviewVisible, setImgviewVisible] = useState(false);
  const [imgviewIndex, setImgviewIndex] = useState(0);
  const [commentid, setCommentid] = useState('0');
  const session = useRef({ token: '', myuserid: '0' });
  const viewimages = useRef<string[]>([]);
  const loadRound = useRef(0);
  const liking = useRef(false);
  const alive = useRef(true);

  const target = useRef(shown);

  const load = useCallback(async (albumid: string, userid: string) => {
    const round = ++loadRound.current;
    target.current = { albumid, userid };
    setReady(false);
    setFailed(false);
    const record = await SessionStore.read();
    session.current = { token: record?.token ?? '', myuserid: record?.userid || '0' };
    setIslogin(!!record);
    const detail = await fetchWorkDetail(albumid, userid);
    const love = detail.ok ? await fetchLoveState(session.current.myuserid, albumid) : null;
    if (!alive.current || round !== loadRound.current) return;
    if (!detail.ok || !love || !love.ok) {
      setFailed(true);
      return;
    }
    viewimages.current = detail.value.photos.map((p) => p.middle_pic);
    setShown({ albumid, userid });
    setData(detail.value);
    setIslove(love.value);
    setReady(true);
    scroll.current?.scrollTo({ y: 0, animated: false });
  }, []);

  useEffect(() => {
    alive.current = true;
    weChatShare().registerApp(WeChatAppId);
    load(String(route.params.albumid), String(route.params.userid));
    return () => {
      alive.current = false;
    };
    // The route's work loads once; later works load in place through `load`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const like = async () => {
    if (!islogin) {
      notice('请先登录');
      return;
    }
    if (islove) {
      AlertDialog.alert('你已赞过了', undefined, [{ text: '确定' }]);
      return;
    }
    if (liking.current) return;
    liking.current = true;
    const answer = await addLove(session.current.token, shown.albumid);
    liking.current = false;
    if (!answer.ok || !alive.current) return;
    setIslove(true);
    notice('点赞成功');
  };

  const openComposer = (id: string) => {
    if (!islogin) {
      notice('请先登录');
      return;
    }
    setCommentid(id);
    setModalVisible(true);
  };

  const prepend = useCallback((item: CommentItem) => {
    setData((before) => (before ? { ...before, commentlist: [item, ...before.commentlist] } : before));
    setModalVisible(false);
  }, []);

  const share = async (scene: WeChatScene) => {
    const wechat = weChatShare();
    if (!(await wechat.isInstalled())) {
      AlertDialog.alert('没有安装微信软件，请您安装微信之后再试', undefined, [{ text: '确定' }]);
      return;
    }
    const work = data?.workdata;
    const outcome = await wechat.shareWebPage(scene, {
      title: work?.work_title ?? String(route.params.worktitle ?? ''),
      description: work?.content ?? '',
      thumbImageUrl: work?.crop_pic ?? '',
      webpageUrl: `${SiteBase}/works/view/${encodeURIComponent(shown.albumid)}`,
    });
    if (!outcome.ok) AlertDialog.alert(outcome.message, undefined, [{ text: '确定' }]);
  };

  const closeViewer = useCallback(() => setImgviewVisible(false), []);
  const work = data?.workdata;
  const likerSide = Math.floor((width - 20) / 9 - 3);

  return (
    <View style={styles.screen}>
      <View style={[styles.topBar, { paddingTop: insets.top, height: insets.top + 48 }]}>
        <Pressable accessibilityRole="button" accessibilityLabel="返回" onPress={() => navigator.back()} style={styles.topButton}>
          <Text style={styles.topButtonText}>返回</Text>
        </Pressable>
        <Text style={styles.topTitle} numberOfLines={1} accessibilityRole="header">
          {ready ? work?.work_title : ''}
        </Text>
        <Pressable accessibilityRole="button" accessibilityLabel="分享" onPress={() => setShareModalVisible(true)} style={styles.topButton}>
          <Text style={styles.topButtonText}>分享</Text>
        </Pressable>
      </View>

      {!ready || !data || !work ? (
        <View style={styles.fill}>
          {failed ? <ReloadOverlay onReload={() => load(target.current.albumid, target.current.userid)} /> : <CenterSpinner />}
        </View>
      ) : (
        <>
          <ScrollView ref={scroll} style={styles.fill} contentContainerStyle={styles.content} testID="work-scroll">
            <View style={styles.author}>
              <AuthorAvatar userid={work.userid} username={work.username} faceurl={work.faceurl} size={50} />
              <View style={styles.authorText}>
                <Text style={styles.authorName} numberOfLines={1}>
                  {work.username}
                </Text>
                <Text style={styles.muted}>{`人气 ${work.count_renqi} `}</Text>
              </View>
            </View>

            <View style={styles.block}>
              <Text style={styles.workTitle}>{work.work_title}</Text>
              {work.content ? <Text style={styles.workContent}>{work.content}</Text> : null}
              <Text style={styles.muted}>{work.addtime}</Text>
            </View>

            {data.photos.map((photo, i) => (
              <Pressable
                key={`${i}-${photo.middle_pic}`}
                accessibilityRole="imagebutton"
                accessibilityLabel={`查看图片${i + 1}`}
                onPress={() => {
                  setImgviewIndex(i);
                  setImgviewVisible(true);
                }}
              >
                <Image
                  source={photo.middle_pic ? { uri: photo.middle_pic } : undefined}
                  style={{ width, height: photo.width > 0 && photo.height > 0 ? (photo.height / photo.width) * width : width, backgroundColor: colors.placeholder }}
                  contentFit="cover"
                  transition={150}
                  testID={`photo-${i}`}
                />
              </Pressable>
            ))}

            <View style={styles.counts}>
              <Count icon={heart} text={`${work.count_love}赞`} />
              <Count icon={eye} text={`${work.count_view}浏览`} />
              <Count icon={comment} text={`${work.count_comment}评论`} />
            </View>

            <Section
              title={`${work.count_love}个赞`}
              linkLabel="查看全部赞"
              onLink={() => navigator.open('WorkDetailMore', { albumid: shown.albumid, initialPage: 0, callback: () => {} })}
            >
              {data.lovelist.length === 0 ? (
                <Text style={styles.empty}>快来点赞吧!</Text>
              ) : (
                <View style={styles.likers}>
                  {data.lovelist.map((liker, i) => (
                    <Image
                      key={`${i}-${liker.faceurl}`}
                      source={liker.faceurl ? { uri: liker.faceurl } : undefined}
                      style={{ width: likerSide, height: likerSide, margin: 1.5, backgroundColor: colors.placeholder }}
                      contentFit="cover"
                      testID="liker-avatar"
                    />
                  ))}
                </View>
              )}
            </Section>

            <Section
              title={`${work.count_comment}个评论`}
              linkLabel="查看全部评论"
              onLink={() => navigator.open('WorkDetailMore', { albumid: shown.albumid, initialPage: 1, callback: prepend })}
            >
              {data.commentlist.length === 0 ? (
                <Text style={styles.empty}>快来评论吧!</Text>
              ) : (
                data.commentlist.map((c, i) => (
                  <CommentRow key={`${i}-${c.commentid}`} username={c.username} userid={c.userid} faceurl={c.faceurl} content={c.content} addtime={c.addtime} onPress={() => openComposer(c.commentid)} />
                ))
              )}
            </Section>

            <Section title="更多作品">
              {data.morework.length === 0 ? (
                <Text style={styles.empty}>没有更多了</Text>
              ) : (
                data.morework.map((more, i) => (
                  <Pressable
                    key={`${i}-${more.albumid}`}
                    accessibilityRole="button"
                    accessibilityLabel={more.work_title || '作品'}
                    onPress={() => load(more.albumid, work.userid || shown.userid)}
                    style={styles.moreRow}
                  >
                    <View style={styles.moreText}>
                      <Text style={styles.moreTitle} numberOfLines={2}>
                        {more.work_title}
                      </Text>
                      <Text style={styles.muted}>{more.addtime}</Text>
                    </View>
                    <Image source={more.crop_pic ? { uri: more.crop_pic } : undefined} style={styles.moreImage} contentFit="cover" />
                  </Pressable>
                ))
              )}
            </Section>
          </ScrollView>

          <View style={[styles.bottomBar, { paddingBottom: insets.bottom + 8 }]}>
            <Pressable accessibilityRole="button" accessibilityLabel="说点什么" onPress={() => openComposer('0')} style={styles.say}>
              <Text style={styles.sayText}>说点什么</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={islove ? '已赞' : '点赞'}
              accessibilityState={{ selected: islove }}
              onPress={() => void like()}
              style={[styles.likeButton, islove && styles.likeButtonOn]}
            >
              <Image source={islove ? heartFilled : heart} style={styles.likeIcon} tintColor={islove ? '#fff' : colors.textMuted} contentFit="contain" />
            </Pressable>
          </View>
        </>
      )}

      <ImageViewer visible={imgviewVisible} images={viewimages.current} index={imgviewIndex} onCancel={closeViewer} />
      <SlideOverlay visible={modalVisible} onCancel={() => setModalVisible(false)} testID="composer-overlay">
        <CommentComposer commentid={commentid} albumid={shown.albumid} onCancel={() => setModalVisible(false)} onDone={prepend} />
      </SlideOverlay>
      <ShareOverlay visible={shareModalVisible} onShare={(scene) => void share(scene)} onCancel={() => setShareModalVisible(false)} />
    </View>
  );
}

function Count({ icon, text }: { icon: number; text: string }) {
  return (
    <View style={styles.count}>
      <Image source={icon} style={styles.countIcon} tintColor={colors.textMuted} contentFit="contain" />
      <Text style={styles.countText}>{text}</Text>
    </View>
  );
}

function Section({ title, linkLabel, onLink, children }: { title: string; linkLabel?: string; onLink?: () => void; children: React.ReactNode }) {
  return (
    <View style={styles.section}>
      <View style={styles.sectionHead}>
        <Text style={styles.sectionTitle}>{title}</Text>
        {onLink ? (
          <Pressable accessibilityRole="link" accessibilityLabel={linkLabel} onPress={onLink} hitSlop={8}>
            <Text style={styles.link}>查看全部</Text>
          </Pressable>
        ) : null}
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  fill: { flex: 1 },
  content: { paddingBottom: 16 },
  topBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', backgroundColor: colors.background, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  topButton: { height: 48, paddingHorizontal: 14, justifyContent: 'center' },
  topButtonText: { fontSize: 15, color: colors.text },
  topTitle: { maxWidth: 200, fontSize: 17, fontWeight: '600', color: colors.text },
  author: { flexDirection: 'row', alignItems: 'center', padding: 12, backgroundColor: colors.background },
  authorText: { marginLeft: 10, flex: 1 },
  authorName: { fontSize: 15, fontWeight: '600', color: colors.text, marginBottom: 4 },
  muted: { fontSize: 12, color: colors.textMuted },
  block: { paddingHorizontal: 12, paddingBottom: 12, backgroundColor: colors.background },
  workTitle: { fontSize: 17, fontWeight: '600', color: colors.text, marginBottom: 6 },
  workContent: { fontSize: 14, color: colors.text, lineHeight: 21, marginBottom: 6 },
  counts: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: 12, backgroundColor: colors.background, marginBottom: 10 },
  count: { flexDirection: 'row', alignItems: 'center' },
  countIcon: { width: 18, height: 18, marginRight: 4 },
  countText: { fontSize: 13, color: colors.textMuted },
  section: { backgroundColor: colors.background, marginBottom: 10, paddingBottom: 6 },
  sectionHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 12, paddingVertical: 10 },
  sectionTitle: { fontSize: 15, fontWeight: '600', color: colors.text },
  link: { fontSize: 13, color: colors.link },
  empty: { textAlign: 'center', color: colors.textFaint, paddingVertical: 14, fontSize: 13 },
  likers: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 8.5 },
  moreRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  moreText: { flex: 1, marginRight: 10 },
  moreTitle: { fontSize: 14, color: colors.text, marginBottom: 4 },
  moreImage: { width: 60, height: 60, backgroundColor: colors.placeholder },
  bottomBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingTop: 8, backgroundColor: colors.background, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  say: { flex: 1, height: 36, borderRadius: 18, backgroundColor: colors.screen, justifyContent: 'center', paddingHorizontal: 14 },
  sayText: { color: colors.textFaint, fontSize: 14 },
  likeButton: { width: 44, height: 36, marginLeft: 10, borderRadius: 18, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.screen },
  likeButtonOn: { backgroundColor: colors.badge },
  likeIcon: { width: 22, height: 22 },
});

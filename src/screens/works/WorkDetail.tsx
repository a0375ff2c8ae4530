/*
 * Renders one work's screen in one of three states: a load panel until data arrives, a short
 * message when the site answered with empty fields, and otherwise the scrolling page with its
 * bottom bar. The useWorkDetail hook supplies the work and the calls that change it, while the
 * component keeps the composer target, the share sheet, the viewer index and the scroll position.
 * Picking another work in the last section calls show rather than opening a new screen, and
 * effects then bring the scroll, title, route params and history into line. Until a work is
 * loaded, the shared address and title fall back on the route's params.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type ScrollViewInstance } from 'react-native';
import { Text } from '../../ui/Text';
import { Tappable } from '../../ui/Tappable';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { WorkInfo } from '../../api/workDetail';
import type { ScreenProps } from '../../navigation/routeParams';
import { SiteBase, WeChatAppId } from '../../config';
import { AlertDialog, notice, Toast } from '../../platform/dialogs';
import { pictureSaver, SAVE_MESSAGES } from '../../platform/pictureSaver';
import { pageShare } from '../../platform/pageShare';
import { ImageViewer } from '../../ui/ImageViewer';
import { useNavigator } from '../../navigation/navigator';
import { weChatShare, type WeChatScene } from '../../platform/wechatShare';
import { ReadableScrollView, useReadableWidth } from '../../ui/layout';
import { Button } from '../../ui/Button';
import { LoadPanel } from '../../ui/Loaded';
import { OfflineMark } from '../../ui/OfflineMark';
import { TopBar } from '../../ui/TopBar';
import { Icon } from '../../ui/Icon';
import { drawnIcon } from '../../ui/IconDrawings';
import { colors, spacing } from '../../ui/theme';
import { noteViewed } from '../../device/history';
import { ownerOf } from '../../device/ownedList';
import { useMuted } from '../../device/useOwnedList';
import { WorkOverlays } from './WorkOverlays';
import { useWorkDetail } from './useWorkDetail';
import {
  MoreWorks,
  WorkComments,
  WorkCounts,
  WorkHead,
  WorkLikers,
  WorkPhotos,
  WorkSection,
} from './WorkDetailSections';

/**
 * Both hearts are drawn once at module load, so every render hands Icon the same two sources.
 */
const heart = drawnIcon('heart');
const heartFilled = drawnIcon('heart-filled');

/** A work's pictures may be kept when its author allows it ("0"; a site that does not say protects them), or by its author. */
export const mayKeep = (work: WorkInfo, reader: { loggedIn: boolean; userid: string }): boolean =>
  work.isdownload.trim() === '0' ||
  (reader.loggedIn && work.userid !== '' && work.userid.trim() === reader.userid.trim());

/** The site answers a work that does not exist (or no longer does) with empty fields. */
const isMissing = (work: WorkInfo) => !work.albumid && !work.work_title && !work.userid;

/** One work: author, text, images, counts, likers, latest comments and more works of its author. */
export function WorkDetail({ route }: ScreenProps<'WorkDetail'>) {
  const navigator = useNavigator();
  const width = useReadableWidth();
  const insets = useSafeAreaInsets();
  // Null while the load panel or the missing-work message is showing, because only the full page
  // mounts the scroll view; hence the optional calls on it.
  const scroll = useRef<ScrollViewInstance>(null);
  // The ids are turned into strings here, and the title effect below does the same before its
  // strict comparison: a numeric param 12 would otherwise count as different from '12'.
  const { session, loaded, load, show, like, prependComment, images, larger } = useWorkDetail({
    albumid: String(route.params.albumid),
    userid: String(route.params.userid),
  });
  // Null means the composer is closed. The bottom bar opens it with '0', and a reply opens it with
  // the id that WorkComments passes on.
  const [composerFor, setComposerFor] = useState<string | null>(null);
  const [shareVisible, setShareVisible] = useState(false);
  // Null means closed, and 0 is the first picture, so visibility has to be tested against null and
  // not by truthiness.
  const [viewerIndex, setViewerIndex] = useState<number | null>(null);

  // The empty dependency list registers the app once per mount, which is why share below does not
  // register it again.
  useEffect(() => {
    weChatShare().registerApp(WeChatAppId);
  }, []);
  // A work loaded in place starts at its top, and the record, the address and the page title
  // follow it, so a reload or a copied link shows the same work.
  const shownWork = loaded
    ? {
        albumid: loaded.albumid,
        userid: loaded.userid,
        worktitle: loaded.detail.workdata.work_title,
      }
    : null;
  // shownWork is a new object on every render, so the effect is keyed on its id and title instead.
  // A change to loaded that leaves both alone does not throw the reader back to the top.
  useEffect(() => {
    if (!shownWork) return;
    scroll.current?.scrollTo({ y: 0, animated: false });
    navigator.setTitle(shownWork.worktitle || '作品');
    // Opened with 12, the first load matches the route and the params stay untouched. If the
    // reader then picks 15, '15' differs from '12' and the params are rewritten with the id,
    // author and title of 15.
    if (shownWork.albumid !== String(route.params.albumid)) navigator.setParams(shownWork);
    // Only a newly shown work changes the record.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shownWork?.albumid, shownWork?.worktitle]);

  // The likers and comments of muted authors are left out.
  const unmuted = useMuted();
  // Each work shown goes to the head of the reader's history.
  const viewer = ownerOf(session.userid);
  // A missing work becomes null here, which keeps it out of the history.
  const shownEntry = loaded && !isMissing(loaded.detail.workdata) ? loaded : null;
  // A change of viewer while the same work is open runs this again, so the work is then noted for
  // the new viewer too.
  useEffect(() => {
    if (!shownEntry) return;
    const w = shownEntry.detail.workdata;
    // The write is not awaited, so the screen does not wait for the history. Empty strings fall
    // through the || chains: the picture is crop_pic, else the first photo's middle_pic, else ''
    // when there are no photos.
    void noteViewed(viewer, {
      albumid: shownEntry.albumid,
      userid: w.userid || shownEntry.userid,
      work_title: w.work_title,
      username: w.username,
      crop_pic: w.crop_pic || shownEntry.detail.photos[0]?.middle_pic || '',
    });
    // A work is noted once each time it is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shownEntry?.albumid, viewer]);

  // The composer opens only when asMember runs this callback; setting composerFor directly would
  // bypass that step.
  const compose = (commentid: string) => session.asMember(() => setComposerFor(commentid));
  const closeComposer = () => setComposerFor(null);
  // Where the comments begin, so a comment just sent is scrolled into view.
  const commentsAt = useRef(0);
  const commented = useCallback(
    (item: Parameters<typeof prependComment>[0]) => {
      prependComment(item);
      setComposerFor(null);
      // Waiting a frame lets the two state changes above render first, so the scroll happens with
      // the new comment in the list. The offset is read inside the callback, and so is the latest
      // one onLayout has stored.
      requestAnimationFrame(() =>
        scroll.current?.scrollTo({ y: commentsAt.current, animated: true }),
      );
    },
    [prependComment],
  );
  const closeViewer = useCallback(() => setViewerIndex(null), []);
  // The pictures may be kept where the author allows it, and by the author themself.
  const keepable = loaded !== null && mayKeep(loaded.detail.workdata, session);
  // A ref changes at once, whereas state would wait for a render, so a second tap during a save
  // already sees true.
  const saving = useRef(false);
  const savePicture = useCallback(
    async (index: number) => {
      // The index comes from the viewer, which shows images, but is looked up in detail.photos;
      // the two lists must keep the same order.
      const photo = loaded?.detail.photos[index];
      const url = photo?.big_pic || photo?.middle_pic;
      // Nothing loaded, a photo without an address, or a save still running ends the request
      // silently.
      if (!loaded || !url || saving.current) return;
      saving.current = true;
      // The name counts pictures from 1: index 0 of work 345 gives a name ending in 345-1.
      const outcome = await pictureSaver().save(url, `tivela-${loaded.albumid}-${index + 1}`);
      saving.current = false;
      // The outcome's kind doubles as the key into SAVE_MESSAGES, so a new kind needs a message
      // there as well.
      if (outcome.kind === 'saved') Toast.show(SAVE_MESSAGES.saved);
      else notice(SAVE_MESSAGES[outcome.kind]);
    },
    [loaded],
  );
  // The work's page on the site, the address every way of sharing hands on.
  const pageAddress = () =>
    `${SiteBase}/works/view/${encodeURIComponent(loaded?.albumid ?? String(route.params.albumid))}`;
  // With ??, an empty title of a loaded work stays empty; the route's title serves only while the
  // work gives none.
  const pageTitle = () =>
    loaded?.detail.workdata.work_title ?? String(route.params.worktitle ?? '');
  const pages = pageShare();
  const copyLink = async () => {
    // The address is taken once, before the wait, so the message shown when copying fails carries
    // the very link that was tried.
    const url = pageAddress();
    if (await pages.copy(url)) notice('链接已复制');
    else notice(`无法复制，链接：${url}`);
  };
  const systemShare = () => void pages.share({ title: pageTitle(), url: pageAddress() });

  const share = async (scene: WeChatScene) => {
    const wechat = weChatShare();
    if (!(await wechat.isInstalled())) {
      AlertDialog.alert('没有安装微信软件，请您安装微信之后再试', undefined, [{ text: '确定' }]);
      return;
    }
    // The share button sits in the top bar in every state, so this can run before a work is
    // loaded; the description and thumbnail are then empty strings.
    const work = loaded?.detail.workdata;
    const outcome = await wechat.shareWebPage(scene, {
      title: pageTitle(),
      description: work?.content ?? '',
      thumbImageUrl: work?.crop_pic ?? '',
      webpageUrl: pageAddress(),
    });
    // Only a failure is reported here; a successful share ends without a message.
    if (!outcome.ok) AlertDialog.alert(outcome.message, undefined, [{ text: '确定' }]);
  };

  const work = loaded?.detail.workdata;
  // The order of the branches matters: a missing work is still an object and passes the first
  // test, so isMissing must be asked before the full page is drawn. The viewer and overlays sit
  // outside the branches and stay mounted in all three states.
  return (
    <View style={styles.screen}>
      <TopBar
        title={work?.work_title ?? ''}
        left={{ label: '返回', onPress: () => navigator.back() }}
        right={{ label: '分享', onPress: () => setShareVisible(true) }}
      />

      {!loaded || !work ? (
        <View style={styles.fill}>
          <LoadPanel load={load} />
        </View>
      ) : isMissing(work) ? (
        <View style={styles.missing}>
          <Text variant="control" tone="muted">
            作品不存在或已被删除
          </Text>
          <Button
            label="返回上一页"
            look="outline"
            onPress={() => navigator.back()}
            style={styles.missingButton}
          />
        </View>
      ) : (
        <>
          {loaded.offlineAt !== null ? <OfflineMark at={loaded.offlineAt} /> : null}
          <ReadableScrollView
            ref={scroll}
            style={styles.fill}
            contentContainerStyle={styles.content}
            testID="work-scroll"
          >
            <WorkHead work={work} />
            <WorkPhotos photos={loaded.detail.photos} width={width} onOpen={setViewerIndex} />
            <WorkCounts work={work} />
            <WorkSection
              title={`${work.count_love}个赞`}
              linkLabel="查看全部赞"
              onLink={() =>
                navigator.open('WorkDetailMore', {
                  albumid: loaded.albumid,
                  initialPage: 0,
                  callback: () => {},
                })
              }
            >
              <WorkLikers likers={unmuted.visible(loaded.detail.lovelist)} width={width} />
            </WorkSection>
            <View onLayout={(e) => (commentsAt.current = e.nativeEvent.layout.y)}>
              <WorkSection
                title={`${work.count_comment}个评论`}
                linkLabel="查看全部评论"
                onLink={() =>
                  navigator.open('WorkDetailMore', {
                    albumid: loaded.albumid,
                    initialPage: 1,
                    callback: prependComment,
                  })
                }
              >
                <WorkComments
                  comments={unmuted.visible(loaded.detail.commentlist)}
                  onReply={compose}
                />
              </WorkSection>
            </View>
            <WorkSection title="更多作品">
              <MoreWorks
                works={loaded.detail.morework}
                onOpen={(more) => show(more.albumid, work.userid || loaded.userid)}
              />
            </WorkSection>
          </ReadableScrollView>

          <View style={[styles.bottomBar, { paddingBottom: insets.bottom + spacing.sm }]}>
            <Tappable
              accessibilityRole="button"
              accessibilityLabel="说点什么"
              onPress={() => compose('0')}
              style={styles.say}
            >
              <Text tone="faint">说点什么</Text>
            </Tappable>
            <Tappable
              accessibilityRole="button"
              accessibilityLabel={loaded.islove ? '已赞' : '点赞'}
              accessibilityState={{ selected: loaded.islove }}
              onPress={like}
              style={[styles.likeButton, loaded.islove && styles.likeButtonOn]}
            >
              <Icon
                source={loaded.islove ? heartFilled : heart}
                size={22}
                tint={loaded.islove ? colors.onColour : colors.textMuted}
              />
            </Tappable>
          </View>
        </>
      )}

      <ImageViewer
        visible={viewerIndex !== null}
        images={images}
        larger={larger}
        onSave={keepable ? (i) => void savePicture(i) : undefined}
        index={viewerIndex ?? 0}
        onCancel={closeViewer}
      />
      <WorkOverlays
        composerFor={composerFor}
        albumid={loaded?.albumid ?? String(route.params.albumid)}
        onComposerCancel={closeComposer}
        onCommented={commented}
        shareVisible={shareVisible}
        onShare={(scene) => void share(scene)}
        onCopyLink={pages.canCopy() ? () => void copyLink() : undefined}
        onSystemShare={pages.canShare() ? systemShare : undefined}
        onShareCancel={() => setShareVisible(false)}
      />
    </View>
  );
}

/**
 * The bar's two controls share a height of 36 and a radius of 18, half of it, which rounds their
 * ends fully. likeButtonOn comes after likeButton in the style array, so its background wins once
 * the work is liked.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  fill: { flex: 1 },
  content: { paddingBottom: spacing.lg },
  missing: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  missingButton: { marginTop: spacing.lg, width: 120 },
  bottomBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    paddingTop: spacing.sm,
    backgroundColor: colors.background,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  say: {
    flex: 1,
    height: 36,
    borderRadius: 18,
    backgroundColor: colors.screen,
    justifyContent: 'center',
    paddingHorizontal: spacing.ml,
  },
  likeButton: {
    width: 44,
    height: 36,
    marginLeft: spacing.sm,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.screen,
  },
  likeButtonOn: { backgroundColor: colors.badge },
});

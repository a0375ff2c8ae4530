/*
 * Draws the blocks of a work's detail page purely from props; nothing here fetches, holds state or
 * navigates. Taps are handed to the caller, which receives a photo's index, a comment's id or a
 * whole work summary. The likers, comments and further works each fall back to a centred hint when
 * their array is empty, whereas an empty photo array draws nothing. WorkSection is the titled
 * frame into which the caller can put other blocks as children.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '../../ui/Text';
import { Tappable } from '../../ui/Tappable';
import type { CommentItem, WorkSummary } from '../../api/records';
import type { Liker, WorkInfo, WorkPhoto } from '../../api/workDetail';
import { RemoteImage } from '../../ui/RemoteImage';
import { Icon, type IconProps } from '../../ui/Icon';
import { drawnIcon } from '../../ui/IconDrawings';
import { colors, spacing } from '../../ui/theme';
import { AuthorAvatar } from '../authors/AuthorAvatar';
import { CommentRow } from './CommentRow';

// The blocks of a work's detail screen, top to bottom.

const heart = drawnIcon('heart');
/**
 * The drawings are made once at module level, so each render passes the same source to Count.
 */
const eye = drawnIcon('eye');
const comment = drawnIcon('comment');

/** The author's avatar and name, the popularity figure, then the work's title, text and date. */
export function WorkHead({ work }: { work: WorkInfo }) {
  // The name is held to one line inside a flexible column, so a long one is cut instead of pushing
  // past the row. An empty content leaves out its Text altogether, and with it the margin below.
  return (
    <>
      <View style={styles.author}>
        <AuthorAvatar
          userid={work.userid}
          username={work.username}
          faceurl={work.faceurl}
          size={50}
        />
        <View style={styles.authorText}>
          <Text variant="control" bold style={styles.authorName} numberOfLines={1}>
            {work.username}
          </Text>
          <Text variant="small" tone="muted">{`人气 ${work.count_renqi} `}</Text>
        </View>
      </View>
      <View style={styles.block}>
        <Text variant="title" bold style={styles.workTitle}>
          {work.work_title}
        </Text>
        {work.content ? <Text style={styles.workContent}>{work.content}</Text> : null}
        <Text variant="small" tone="muted">
          {work.addtime}
        </Text>
      </View>
    </>
  );
}

/** The work's pictures at the window's width, each at its own aspect ratio; a tap opens the viewer there. */
export function WorkPhotos({
  photos,
  width,
  onOpen,
}: {
  photos: WorkPhoto[];
  /**
   * Each picture is drawn this wide; the source width and height are passed along with it so that
   * its height can follow from their ratio.
   */
  width: number;
  /**
   * The index counts from 0 while the spoken label counts from 1: the picture labelled 查看图片1 calls
   * onOpen(0).
   */
  onOpen: (index: number) => void;
}) {
  // The key joins position and address, so a work that holds the same picture twice still has
  // distinct keys.
  return (
    <>
      {photos.map((photo, i) => (
        <Tappable
          key={`${i}-${photo.middle_pic}`}
          accessibilityRole="button"
          accessibilityLabel={`查看图片${i + 1}`}
          onPress={() => onOpen(i)}
        >
          <RemoteImage
            uri={photo.middle_pic}
            width={width}
            sourceWidth={photo.width}
            sourceHeight={photo.height}
            // The first picture is the screen's largest: fetched at once and before the others.
            priority={i === 0 ? 'high' : undefined}
            testID={`photo-${i}`}
          />
        </Tappable>
      ))}
    </>
  );
}

/**
 * The figures are printed as they come, without shortening, and a zero is still shown, as 0赞.
 */
export function WorkCounts({ work }: { work: WorkInfo }) {
  return (
    <View style={styles.counts}>
      <Count icon={heart} text={`${work.count_love}赞`} />
      <Count icon={eye} text={`${work.count_view}浏览`} />
      <Count icon={comment} text={`${work.count_comment}评论`} />
    </View>
  );
}

/**
 * The icon's type is borrowed from Icon, so whatever Icon accepts as a source fits here. Its size
 * of 18 has to agree with the countIcon style.
 */
function Count({ icon, text }: { icon: IconProps['source']; text: string }) {
  return (
    <View style={styles.count}>
      <Icon source={icon} size={18} tint={colors.textMuted} style={styles.countIcon} />
      <Text variant="caption" tone="muted">
        {text}
      </Text>
    </View>
  );
}

/** A white block with a title and, when given, a "查看全部" link. */
export function WorkSection({
  title,
  linkLabel,
  onLink,
  children,
}: {
  title: string;
  /**
   * Changes only what a screen reader says; the visible text stays 查看全部. It lets several sections
   * on one screen have links that can be told apart by ear.
   */
  linkLabel?: string;
  /**
   * Its presence alone decides whether the link is drawn; a linkLabel without it has no effect.
   */
  onLink?: () => void;
  children: React.ReactNode;
}) {
  return (
    <View style={styles.section}>
      <View style={styles.sectionHead}>
        <Text variant="control" bold>
          {title}
        </Text>
        {onLink ? (
          <Tappable
            accessibilityRole="link"
            accessibilityLabel={linkLabel ?? '查看全部'}
            onPress={onLink}
            hitSlop={8}
          >
            <Text variant="caption" tone="link">
              查看全部
            </Text>
          </Tappable>
        ) : null}
      </View>
      {children}
    </View>
  );
}

/** Nine avatars a row across the window: their margins and the row's paddings share its width. */
const LIKER_MARGIN = 1.5;
/**
 * Both sides together take 17 of the 20 that WorkLikers subtracts from the width, so at least 3
 * stay spare and the ninth avatar fits.
 */
const LIKERS_PADDING = 8.5;

/** Nine avatars a row across the window. */
export function WorkLikers({ likers, width }: { likers: Liker[]; width: number }) {
  // Returns before the size is worked out, so the hint doesn't depend on the width.
  if (likers.length === 0)
    return (
      <Text variant="caption" tone="faint" style={styles.empty}>
        快来点赞吧!
      </Text>
    );
  // For a width of 375, 355 / 9 is about 39.4, less 3 of margins is 36.4, rounded down to 36. Nine
  // avatars of 36 + 3 take 351 of the 358 inside the paddings. Rounded up to 37 they would need
  // 360 and the ninth would wrap.
  const side = Math.floor((width - 20) / 9 - 2 * LIKER_MARGIN);
  // Avatar addresses may repeat among likers, so the position is part of the key.
  return (
    <View style={styles.likers}>
      {likers.map((liker, i) => (
        <RemoteImage
          key={`${i}-${liker.faceurl}`}
          uri={liker.faceurl}
          width={side}
          height={side}
          style={styles.liker}
          testID="liker-avatar"
        />
      ))}
    </View>
  );
}

/** The latest comments; a tap on one answers it. */
export function WorkComments({
  comments,
  onReply,
}: {
  comments: CommentItem[];
  /**
   * Gets the id of the tapped comment. The session isn't consulted in this component, so any
   * condition on replying is up to the caller.
   */
  onReply: (commentid: string) => void;
}) {
  if (comments.length === 0)
    return (
      <Text variant="caption" tone="faint" style={styles.empty}>
        快来评论吧!
      </Text>
    );
  // All comments passed in are rendered at once, without a virtualised list, so the array should
  // stay short; WorkDetailMore pages through the full set.
  return (
    <>
      {comments.map((c, i) => (
        <CommentRow
          key={`${i}-${c.commentid}`}
          username={c.username}
          userid={c.userid}
          faceurl={c.faceurl}
          content={c.content}
          addtime={c.addtime}
          onPress={() => onReply(c.commentid)}
        />
      ))}
    </>
  );
}

/** More works of the author; a tap shows one in place of this work. */
export function MoreWorks({
  works,
  onOpen,
}: {
  works: WorkSummary[];
  /**
   * Gets the whole summary and not just the id, so the caller can use its other fields without a
   * lookup.
   */
  onOpen: (work: WorkSummary) => void;
}) {
  if (works.length === 0)
    return (
      <Text variant="caption" tone="faint" style={styles.empty}>
        没有更多了
      </Text>
    );
  // An untitled work is announced as 作品, since an empty label would leave the button nameless; its
  // visible title stays blank. The text column takes the room beside the 60-wide picture and cuts
  // the title after two lines.
  return (
    <>
      {works.map((more, i) => (
        <Tappable
          key={`${i}-${more.albumid}`}
          accessibilityRole="button"
          accessibilityLabel={more.work_title || '作品'}
          onPress={() => onOpen(more)}
          style={styles.moreRow}
        >
          <View style={styles.moreText}>
            <Text style={styles.moreTitle} numberOfLines={2}>
              {more.work_title}
            </Text>
            <Text variant="small" tone="muted">
              {more.addtime}
            </Text>
          </View>
          <RemoteImage uri={more.crop_pic} width={60} height={60} />
        </Tappable>
      ))}
    </>
  );
}

/**
 * The likers' padding and margin come from the constants used in the avatar calculation. Changing
 * either number here alone would break the nine-to-a-row fit.
 */
const styles = StyleSheet.create({
  author: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: spacing.md,
    backgroundColor: colors.background,
  },
  authorText: { marginLeft: spacing.md, flex: 1 },
  authorName: { marginBottom: spacing.xs },
  block: {
    paddingHorizontal: spacing.md,
    paddingBottom: spacing.md,
    backgroundColor: colors.background,
  },
  workTitle: { marginBottom: spacing.s },
  workContent: { lineHeight: 21, marginBottom: spacing.s },
  counts: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    paddingVertical: spacing.md,
    backgroundColor: colors.background,
    marginBottom: spacing.sm,
  },
  count: { flexDirection: 'row', alignItems: 'center' },
  countIcon: { width: 18, height: 18, marginRight: spacing.xs },
  section: {
    backgroundColor: colors.background,
    marginBottom: spacing.sm,
    paddingBottom: spacing.s,
  },
  sectionHead: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.md,
  },
  empty: { textAlign: 'center', paddingVertical: spacing.ml },
  likers: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: LIKERS_PADDING },
  liker: { margin: LIKER_MARGIN },
  moreRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  moreText: { flex: 1, marginRight: spacing.sm },
  moreTitle: { marginBottom: spacing.xs },
});

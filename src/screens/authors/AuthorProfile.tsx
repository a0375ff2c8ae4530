/*
 * Draws the head of a user's page from a profile record and reports taps through callbacks; it
 * keeps no state and sends no requests itself. The `tool` value picks the buttons, and the
 * optional mute control adds a further button and a note. Badge and signature lines appear only
 * when the record has something for them. A separate view covers the case of a user who doesn't
 * exist.
 */
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Text } from '../../ui/Text';
import { useWindowWidth } from '../../platform/windowWidth';
import type { UserProfile } from '../../session/records';
import { Button } from '../../ui/Button';
import { RemoteImage } from '../../ui/RemoteImage';
import { colors, spacing } from '../../ui/theme';

// The head of a user's home page: cover, avatar, the tool buttons, name, badge, counts, signature.

export const COVER_HEIGHT = 230;
/**
 * Half of this is the overlap with the cover: the ring is pulled up by 40, and the row below is
 * sized to match. With a border of 3 on each side the ring is 86 across, so its radius is 40 + 3 =
 * 43.
 */
const AVATAR = 80;

/**
 * Keyed by the profile's `isV` text. Each label ends in a colon and a space because the badge text
 * follows it directly; the icon's accessibility label strips that ending again.
 */
const BADGES: Record<string, { icon: number; label: string }> = {
  '1': { icon: require('../../../assets/icons/badge-v1.png'), label: 'Tivela认证: ' },
  '2': { icon: require('../../../assets/icons/badge-v2.png'), label: '资深认证: ' },
  '3': { icon: require('../../../assets/icons/badge-v3.png'), label: '名家认证: ' },
};

/** The counts line, run together as the page shows it. */
export function countsLine(data: UserProfile): string {
  // Two spaces part the counts: 3, 5, 8 and 13 give "3关注  5粉丝  8喜欢  13人气".
  return `${data.count_follow}关注  ${data.count_followed}粉丝  ${data.count_love}喜欢  ${data.count_renqi}人气`;
}

/** The tool buttons the profile shows: the cover change on the member's own page, else follow (or followed) and message. */
export type Tool = 'cover' | 'followed' | 'follow';

/** Whether the reader muted this author, and the way to change it (not on the member's own page). */
export interface MuteControl {
  /**
   * True offers the way back on the button and also shows the note at the foot of the block.
   */
  muted: boolean;
  onToggle: () => void;
}

/**
 * With `cover` the only button is the cover change, and a mute control is ignored even if passed.
 * With the other two values the message button comes first, then follow or followed, then mute if
 * given.
 */
export function ProfileBlock({
  data,
  tool,
  onCover,
  onFollow,
  onMessage,
  mute,
}: {
  data: UserProfile;
  tool: Tool;
  onCover: () => void;
  onFollow: () => void;
  onMessage: () => void;
  /**
   * Left out, neither the mute button nor the note is drawn.
   */
  mute?: MuteControl;
}) {
  const width = useWindowWidth();
  // Trimmed before the lookup, so " 2 " still finds badge 2. A value without an entry gives
  // undefined, which the record type doesn't reveal; the check on `badge` below must stay, or such
  // a profile would fail on `badge.icon`.
  const badge = BADGES[data.isV.trim()];
  // An empty signature is falsy, so its line is dropped along with its margin.
  const signed = data.signed;
  return (
    <View style={styles.profile} testID="author-profile">
      <RemoteImage
        uri={data.headimg}
        width={width}
        height={COVER_HEIGHT}
        fit="cover"
        label="封面"
        testID="author-cover"
        priority="high"
      />
      <View style={styles.avatarRow}>
        <View style={styles.avatarRing}>
          <RemoteImage uri={data.faceurl} width={AVATAR} height={AVATAR} round label="头像" />
        </View>
        <View style={styles.tools}>
          {tool === 'cover' ? (
            <ToolButton label="修改封面" onPress={onCover} />
          ) : (
            <>
              <ToolButton label="私信" onPress={onMessage} />
              {tool === 'followed' ? (
                <ToolButton label="已关注" done />
              ) : (
                <ToolButton label="关注" main onPress={onFollow} />
              )}
            </>
          )}
          {mute && tool !== 'cover' ? (
            <ToolButton label={mute.muted ? '取消屏蔽' : '屏蔽该作者'} onPress={mute.onToggle} />
          ) : null}
        </View>
      </View>
      <Text variant="heading" bold style={styles.name} numberOfLines={1}>
        {data.username}
      </Text>
      {badge ? (
        <View style={styles.badgeLine} testID="author-badge">
          <Image
            source={badge.icon}
            style={styles.badgeIcon}
            accessibilityLabel={badge.label.replace(': ', '')}
          />
          <Text
            variant="small"
            tone="muted"
            style={styles.badgeText}
            numberOfLines={2}
          >{`${badge.label}${data.isV_info}`}</Text>
        </View>
      ) : null}
      <Text variant="caption" style={styles.counts}>
        {countsLine(data)}
      </Text>
      {signed ? (
        <Text variant="caption" tone="muted" style={styles.signed}>
          {signed}
        </Text>
      ) : null}
      {mute?.muted && tool !== 'cover' ? (
        <Text variant="caption" tone="muted" style={styles.mutedNote} testID="author-muted">
          你已屏蔽该作者，TA的作品和评论不会出现在列表中
        </Text>
      ) : null}
    </View>
  );
}

/**
 * `main` wins over `done` in choosing the look, and a button with neither is outlined. `done` also
 * disables the button.
 */
function ToolButton({
  label,
  onPress,
  main = false,
  done = false,
}: {
  label: string;
  /**
   * Optional because the followed button passes none; an empty function then stands in, so
   * `Button` still receives a handler.
   */
  onPress?: () => void;
  main?: boolean;
  done?: boolean;
}) {
  // "已关注" takes no taps: there is no unfollow.
  return (
    <Button
      pill
      look={main ? 'green' : done ? 'grey' : 'outline'}
      label={label}
      disabled={done}
      onPress={onPress ?? (() => {})}
      style={styles.tool}
    />
  );
}

/**
 * Fills its space and centres the message; leaving is up to the caller's `onBack`.
 */
export function MissingUser({ onBack }: { onBack: () => void }) {
  return (
    <View style={styles.missing}>
      <Text variant="control" tone="muted">
        用户不存在
      </Text>
      <Button label="返回上一页" look="outline" onPress={onBack} style={styles.missingButton} />
    </View>
  );
}

/**
 * `avatarRow` has a fixed height of 40 plus padding, while the ring reaches from 40 above the row
 * to 46 below its top. Change `AVATAR` rather than one of these figures, so that the overlap, row
 * height and radius stay in step.
 */
const styles = StyleSheet.create({
  profile: { backgroundColor: colors.background, paddingBottom: spacing.lg },
  avatarRow: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: spacing.lg,
    height: AVATAR / 2 + spacing.md,
  },
  avatarRing: {
    marginTop: -AVATAR / 2,
    borderRadius: AVATAR / 2 + 3,
    borderWidth: 3,
    borderColor: colors.background,
    backgroundColor: colors.background,
  },
  tools: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', paddingTop: spacing.md },
  tool: { height: 30, marginLeft: spacing.sm },
  name: { marginTop: spacing.sm, paddingHorizontal: spacing.lg },
  badgeLine: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: spacing.sm,
    paddingHorizontal: spacing.lg,
  },
  badgeIcon: { width: 16, height: 16, marginRight: spacing.xs },
  badgeText: { flex: 1 },
  counts: { marginTop: spacing.sm, paddingHorizontal: spacing.lg },
  signed: { marginTop: spacing.sm, paddingHorizontal: spacing.lg, lineHeight: 19 },
  mutedNote: {
    marginTop: spacing.sm,
    marginHorizontal: spacing.lg,
    padding: spacing.sm,
    borderRadius: 4,
    backgroundColor: colors.screen,
  },
  missing: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
    padding: spacing.xl,
  },
  missingButton: { marginTop: spacing.xl, alignSelf: 'stretch' },
});

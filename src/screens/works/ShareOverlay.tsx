/*
 * Draws the share panel and passes each tap to a callback of its parent, which does the sharing.
 * Which rows appear depends on two things: the platform says whether WeChat is offered, and the
 * copy and system share rows exist only when their callbacks are given. The parent owns `visible`,
 * so the panel closes only when the parent acts on `onCancel`.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '../../ui/Text';
import { Tappable } from '../../ui/Tappable';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { pageShare } from '../../platform/pageShare';
import type { WeChatScene } from '../../platform/wechatShare';
import { colors, spacing } from '../../ui/theme';
import { SlideOverlay } from '../../ui/SlideOverlay';

/**
 * The share panel: what works where it runs. On a phone the two WeChat rows; where the platform
 * offers them "复制链接" (the browser, which has no WeChat) and the system share sheet; and
 * "取消". A copy closes it (its notice says what happened); otherwise only "取消" (or the back
 * key) does.
 */
export function ShareOverlay({
  visible,
  onShare,
  onCopyLink,
  onSystemShare,
  onCancel,
}: {
  visible: boolean;
  /**
   * Gets "session" for a chat with a friend and "timeline" for Moments. The panel stays open
   * afterwards, so it can be called again.
   */
  onShare: (scene: WeChatScene) => void;
  /**
   * Leaving this or `onSystemShare` out removes its row; there is no disabled state.
   */
  onCopyLink?: () => void;
  onSystemShare?: () => void;
  onCancel: () => void;
}) {
  // The panel fills the screen, so the system bars' insets are added to its own space: a top inset
  // of 44 gives a padding of 44 + 24 = 68.
  const insets = useSafeAreaInsets();
  const weChat = pageShare().offersWeChat();
  // Stays undefined without `onCopyLink`, and the row below is drawn only when it is set.
  const copy = onCopyLink
    ? () => {
        // The close is asked for before the copy starts, so the panel closes whether or not the
        // copy succeeds, and the parent's notice is not left behind it.
        onCancel();
        onCopyLink();
      }
    : undefined;
  return (
    <SlideOverlay visible={visible} onCancel={onCancel} testID="share-overlay" label="分享">
      <View
        style={[styles.panel, { paddingTop: insets.top + 24, paddingBottom: insets.bottom + 24 }]}
      >
        <Text variant="control" tone="muted" style={styles.title}>
          分享
        </Text>
        {weChat ? (
          <>
            <Tappable
              accessibilityRole="button"
              accessibilityLabel="分享微信好友"
              onPress={() => onShare('session')}
              style={styles.row}
            >
              <Text variant="title" style={styles.rowText}>
                分享微信好友
              </Text>
            </Tappable>
            <Tappable
              accessibilityRole="button"
              accessibilityLabel="分享朋友圈"
              onPress={() => onShare('timeline')}
              style={styles.row}
            >
              <Text variant="title" style={styles.rowText}>
                分享朋友圈
              </Text>
            </Tappable>
          </>
        ) : null}
        {copy ? (
          <Tappable
            accessibilityRole="button"
            accessibilityLabel="复制链接"
            onPress={copy}
            style={styles.row}
          >
            <Text variant="title" style={styles.rowText}>
              复制链接
            </Text>
          </Tappable>
        ) : null}
        {onSystemShare ? (
          <Tappable
            accessibilityRole="button"
            accessibilityLabel="更多分享方式"
            onPress={onSystemShare}
            style={styles.row}
          >
            <Text variant="title" style={styles.rowText}>
              更多分享方式
            </Text>
          </Tappable>
        ) : null}
        <Tappable
          accessibilityRole="button"
          accessibilityLabel="取消"
          onPress={onCancel}
          style={styles.cancel}
        >
          <Text variant="button">取消</Text>
        </Tappable>
      </View>
    </SlideOverlay>
  );
}

/**
 * `flex: 1` with centred content keeps the rows in the middle of the panel however many of them
 * the platform offers.
 */
const styles = StyleSheet.create({
  panel: {
    flex: 1,
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
    backgroundColor: colors.screen,
  },
  title: { textAlign: 'center', marginBottom: spacing.lg },
  row: {
    height: 54,
    backgroundColor: colors.background,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.md,
  },
  rowText: { color: colors.green, fontWeight: '500' },
  cancel: {
    height: 48,
    borderRadius: 6,
    backgroundColor: colors.cancel,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: spacing.lg,
  },
});

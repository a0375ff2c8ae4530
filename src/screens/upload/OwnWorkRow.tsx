/*
 * Draws one of the member's own works as a list row and translates the site's `isenable` code into
 * a label and a tone. The row keeps no state: taps go out through the callbacks, and `deleting`
 * comes back in as a prop. `workState` is exported because the publish screen judges a new work's
 * state by the same rule.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '../../ui/Text';
import { Tappable } from '../../ui/Tappable';
import type { WorkSummary } from '../../api/records';
import { Button } from '../../ui/Button';
import { RemoteImage } from '../../ui/RemoteImage';
import { colors, spacing } from '../../ui/theme';

/**
 * Side of the square thumbnail, given to the image as both width and height.
 */
const THUMB = 100;

/** The state a work's `isenable` shows: published (0 or 3), under review (2), else none. */
export function workState(isenable: string): { text: string; tone: 'published' | 'review' } | null {
  // The match is on exact text, so a caller holding a number must convert it first: '3' is
  // published, while the number 3 would match nothing. Other codes, '1' for instance, give null
  // and the row leaves out the state line.
  if (isenable === '0' || isenable === '3') return { text: '已发布', tone: 'published' };
  if (isenable === '2') return { text: '作品审核中', tone: 'review' };
  return null;
}

/**
 * The parent does the opening, editing and deleting; the row only reports the taps.
 */
export interface OwnWorkRowProps {
  work: WorkSummary;
  onOpen: () => void;
  onEdit: () => void;
  onDelete: () => void;
  /** A delete of this work is under way. */
  deleting: boolean;
}

/** One of the member's works: thumbnail (opens the work), title, counts and state, and its two actions. */
export function OwnWorkRow({ work, onOpen, onEdit, onDelete, deleting }: OwnWorkRowProps) {
  // Derived at each render, so a refreshed `work` changes the label without further steps. The
  // tone picks the colour: faint for review, highlight for published.
  const state = workState(work.isenable);
  return (
    <View style={styles.row} testID="own-work-row">
      <View style={styles.top}>
        <Tappable
          accessibilityRole="button"
          accessibilityLabel={`查看作品${work.work_title}`}
          onPress={onOpen}
        >
          <RemoteImage uri={work.crop_pic} width={THUMB} height={THUMB} style={styles.thumb} />
        </Tappable>
        <View style={styles.meta}>
          <Text variant="control" style={styles.title} numberOfLines={2}>
            {work.work_title}
          </Text>
          <Text
            variant="small"
            tone="muted"
            style={styles.counts}
          >{`${work.count_view}浏览 ${work.count_love}赞 ${work.count_comment}评论`}</Text>
          {state ? (
            <Text
              variant="small"
              tone={state.tone === 'review' ? 'faint' : 'highlight'}
              style={styles.state}
            >
              {state.text}
            </Text>
          ) : null}
        </View>
      </View>
      <View style={styles.actions}>
        <Button label="编辑" look="outline" onPress={onEdit} style={styles.action} />
        <View style={styles.gap} />
        <Button
          label="删除"
          busyLabel="删除中…"
          busy={deleting}
          look="grey"
          onPress={onDelete}
          style={styles.action}
        />
      </View>
    </View>
  );
}

/**
 * Both action buttons have `flex: 1` and so share the width equally, with the fixed gap between
 * them. In the top part, `meta` takes what the thumbnail leaves, which makes long titles wrap and
 * stop at two lines.
 */
const styles = StyleSheet.create({
  row: {
    backgroundColor: colors.background,
    paddingHorizontal: spacing.md,
    paddingTop: spacing.md,
    paddingBottom: spacing.md,
    marginBottom: spacing.sm,
  },
  top: { flexDirection: 'row' },
  thumb: { borderRadius: 2 },
  meta: { flex: 1, marginLeft: spacing.md },
  title: { fontWeight: '500', lineHeight: 21 },
  counts: { marginTop: spacing.sm },
  state: { marginTop: spacing.sm },
  actions: { flexDirection: 'row', marginTop: spacing.md },
  action: { flex: 1, height: 34 },
  gap: { width: spacing.md },
});

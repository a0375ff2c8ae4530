/*
 * Lays out one author as a list row: a header whose avatar opens the author, and under it a single
 * line of square work pictures that each open their work. The side of the squares follows the
 * window width, and the same number feeds the pictures, the height of their row and the height
 * handed to `offscreenBlock`. The caller passes in the navigator, so the card does not look one up
 * itself.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '../../ui/Text';
import { Tappable } from '../../ui/Tappable';
import type { AuthorWork } from '../../api/authors';
import type { Id } from '../../api/records';
import type { Navigator } from '../../navigation/navigator';
import { useWindowWidth } from '../../platform/windowWidth';
import { offscreenBlock } from '../../ui/offscreen';
import { Picture } from '../../ui/Picture';
import { RemoteImage } from '../../ui/RemoteImage';
import { colors, spacing } from '../../ui/theme';
import { ListRow } from '../../ui/ListRow';

export interface AuthorCardProps {
  userid: Id;
  username: string;
  uptime: string;
  faceurl: string;
  /**
   * Drawn on one line that neither wraps nor shows its overflow, so works beyond the card's width
   * are cut off. The list index is part of each key, so the same album may appear twice.
   */
  pics: AuthorWork[];
  navigator: Navigator;
}

/** One author: avatar (opens the author), name and time, then a row of the author's works. */
export function AuthorCard({
  userid,
  username,
  uptime,
  faceurl,
  pics,
  navigator,
}: AuthorCardProps) {
  // A third of the window less 20, then 5 less, rounded down: a width of 375 gives 355 / 3 - 5 =
  // 113.3, so 113. Three such squares take 339 of the 355, and `space-around` shares out the
  // remaining 16.
  const side = Math.floor((useWindowWidth() - 20) / 3 - 5);
  return (
    // Mostly below the fold: in the browser drawn only when it comes near the view.
    <ListRow style={[styles.card, offscreenBlock('auto', CARD_CHROME + side)]}>
      <View style={styles.header}>
        <Tappable
          accessibilityRole="button"
          accessibilityLabel={username || '作者'}
          onPress={() => navigator.open('AuthorDetail', { userid, username })}
        >
          <Picture uri={faceurl} style={styles.avatar} alt="" fade={false} />
        </Tappable>
        <View style={styles.names}>
          <Text variant="control" numberOfLines={1}>
            {username}
          </Text>
          <Text variant="small" tone="muted" style={styles.time} numberOfLines={1}>
            {uptime}
          </Text>
        </View>
      </View>
      <View style={[styles.works, { height: side }]}>
        {pics.map((work, i) => (
          <Tappable
            key={`${work.albumid}-${i}`}
            accessibilityRole="button"
            accessibilityLabel={work.work_title || `${username}的作品`}
            onPress={() =>
              navigator.open('WorkDetail', {
                albumid: work.albumid,
                userid,
                worktitle: work.work_title,
              })
            }
          >
            <RemoteImage uri={work.crop_pic} width={side} height={side} />
          </Tappable>
        ))}
      </View>
    </ListRow>
  );
}

// The card's height besides its row of works: paddings, the avatar and the gap under it.
const AVATAR = 40;
/** Between the card's side and its content, and under the avatar's row. */
const CARD_PADDING = 10;
/**
 * Top padding, avatar, the gap under it and bottom padding, in the order the styles below apply
 * them. Change it together with those styles, or the height given to `offscreenBlock` no longer
 * matches the drawn card.
 */
const CARD_CHROME = spacing.md + AVATAR + CARD_PADDING + spacing.md;

const styles = StyleSheet.create({
  card: {
    flexDirection: 'column',
    alignItems: 'stretch',
    paddingHorizontal: CARD_PADDING,
    paddingTop: spacing.md,
    paddingBottom: spacing.md,
  },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: CARD_PADDING },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: 6, backgroundColor: colors.placeholder },
  names: { flex: 1, marginLeft: spacing.md },
  time: { marginTop: spacing.xs },
  works: {
    flexDirection: 'row',
    flexWrap: 'nowrap',
    justifyContent: 'space-around',
    overflow: 'hidden',
  },
});

/*
 * Fills a square block with pictures of liked works in rows of three; a press opens WorkDetail
 * with that work's ids and title.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Tappable } from '../../ui/Tappable';
import type { WorkSummary } from '../../api/records';
import type { Navigator } from '../../navigation/navigator';
import { RemoteImage } from '../../ui/RemoteImage';
import { colors } from '../../ui/theme';

/** Up to nine liked works, three square pictures a row, in a block as high as the window is wide. */
export function LikedWorks({
  works,
  width,
  navigator,
}: {
  works: WorkSummary[];
  width: number;
  navigator: Navigator;
}) {
  // At a width of 360 a side is 120, so three rows fill the height exactly. The list is not cut
  // here; the caller keeps it to nine.
  const side = width / 3;
  // The index in the key keeps a work listed twice apart. An untitled fourth work is labelled
  // "作品4".
  return (
    <View style={[styles.grid, { width, height: width }]} testID="liked-works">
      {works.map((work, i) => (
        <Tappable
          key={`${work.albumid}-${i}`}
          accessibilityRole="button"
          accessibilityLabel={work.work_title || `作品${i + 1}`}
          onPress={() =>
            navigator.open('WorkDetail', {
              albumid: work.albumid,
              userid: work.userid,
              worktitle: work.work_title,
            })
          }
        >
          <RemoteImage uri={work.crop_pic} width={side} height={side} />
        </Tappable>
      ))}
    </View>
  );
}

/**
 * Rows stay packed at the top when fewer than three are filled.
 */
const styles = StyleSheet.create({
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignContent: 'flex-start',
    backgroundColor: colors.screen,
  },
});

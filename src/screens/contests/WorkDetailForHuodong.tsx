/*
 * Loads one contest entry by its `albumid` and draws it as a single scrolling column. Until there
 * is data, the load panel stands in for the whole page and covers both waiting and failure. Once
 * the answer is there, its four parts feed the author's box, the pictures, the name with its
 * counts, and the voters, in that order.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '../../ui/Text';
import { fetchContestEntryInfo } from '../../api/contests';
import type { ScreenProps } from '../../navigation/routeParams';
import { ReadableScrollView, useReadableWidth } from '../../ui/layout';
import { RemoteImage } from '../../ui/RemoteImage';
import { LoadPanel } from '../../ui/Loaded';
import { colors, spacing } from '../../ui/theme';
import { useLoad } from '../../ui/useLoad';
import { useScreenTitle } from '../../navigation/useScreenTitle';
import { AuthorAvatar } from '../authors/AuthorAvatar';

/** An entry made for a contest only: its author, its pictures, its views and votes, and who voted. */
export function WorkDetailForHuodong({ route }: ScreenProps<'WorkDetailForHuodong'>) {
  // Only `albumid` is read here; what is drawn comes from the answer and not from the other route
  // params.
  const { albumid } = route.params;
  // The hooks stay above the early return below, because React needs them called in the same order
  // on each render, with or without data.
  const width = useReadableWidth();
  // The id is listed as a dependency, so a change of entry loads again instead of keeping the
  // former one.
  const entry = useLoad(() => fetchContestEntryInfo(albumid), [albumid]);
  // Until the entry arrives there is no name, and the title hook is given undefined.
  useScreenTitle(entry.data?.workinfo.name);

  if (!entry.data) return <LoadPanel load={entry} spinnerTop />;
  const { userinfo, workinfo, picinfo, votelist } = entry.data;
  // Pictures fill the readable width, and their source sizes set the height: 1000 by 500 in a 360
  // column is drawn 180 high. List keys carry the index as well as the address, since two voters
  // may share an address and a key must be unique. The voters' title stays even when nobody has
  // voted; only the row of faces is left out.
  return (
    <ReadableScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      testID="contest-entry"
    >
      <View style={styles.box}>
        <View style={styles.author}>
          <AuthorAvatar
            userid={userinfo.tivelabbsuserid}
            username={userinfo.username}
            faceurl={userinfo.faceurl}
            size={50}
          />
          <View style={styles.authorText}>
            <Text variant="button" style={styles.username} numberOfLines={1}>
              {userinfo.username}
            </Text>
            {/* When the entry was added (the answer carries no popularity count to show here). */}
            {workinfo.addtime ? (
              <Text variant="small" tone="muted" style={styles.muted}>
                {workinfo.addtime}
              </Text>
            ) : null}
          </View>
        </View>
      </View>

      {picinfo.map((pic, i) => (
        <RemoteImage
          key={`${pic.middle_pic}-${i}`}
          uri={pic.middle_pic}
          width={width}
          sourceWidth={pic.width}
          sourceHeight={pic.height}
          fit="contain"
          testID="entry-picture"
        />
      ))}

      <View style={styles.box}>
        <Text variant="title" bold>
          {workinfo.name}
        </Text>
        <Text
          variant="small"
          tone="muted"
          style={[styles.muted, styles.counts]}
        >{`${workinfo.views}浏览 ${workinfo.vote}票`}</Text>
      </View>

      <View style={styles.box}>
        <Text variant="control" bold>
          投票人
        </Text>
        {votelist.length > 0 ? (
          <View style={styles.voters} testID="voters">
            {votelist.map((voter, i) => (
              <RemoteImage
                key={`${voter.faceurl}-${i}`}
                uri={voter.faceurl}
                width={30}
                height={30}
                round
                style={styles.voter}
                testID="voter"
              />
            ))}
          </View>
        ) : null}
      </View>
    </ReadableScrollView>
  );
}

/**
 * The counts line uses `muted` and then `counts`; the later style wins, so its top margin is
 * `spacing.sm` and not `spacing.xs`.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  content: { paddingBottom: spacing.xl },
  box: {
    backgroundColor: colors.background,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    marginVertical: spacing.sm,
  },
  author: { flexDirection: 'row', alignItems: 'center' },
  authorText: { flex: 1, marginLeft: spacing.md },
  username: { fontWeight: '500' },
  muted: { marginTop: spacing.xs },
  counts: { marginTop: spacing.sm },
  voters: { flexDirection: 'row', flexWrap: 'wrap', marginTop: spacing.sm },
  voter: { marginRight: spacing.sm, marginBottom: spacing.sm },
});

/*
 * Lays out one comment with two separate tap targets: the avatar, which is given the writer's id
 * and name, and the body, which calls onPress. The avatar sits beside the Pressable, not inside
 * it, so the two taps do not mix. The body's label joins name, time and text, so a screen reader
 * gets the whole comment from one element.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AuthorAvatar } from '../authors/AuthorAvatar';
import { spoken, WORD_END } from '../../ui/spoken';
import { colors, spacing, type } from '../../ui/theme';
import { ListRow } from '../../ui/ListRow';

export interface CommentRowProps {
  username: string;
  userid: string;
  faceurl: string;
  content: string;
  /**
   * Drawn exactly as received; no date formatting happens here.
   */
  addtime: string;
  /** A tap on the name or the text (the openers start a reply). */
  onPress: () => void;
}

/** One comment: the writer's avatar (opens their home), name and text (the row's tap area), time. */
export function CommentRow({ username, userid, faceurl, content, addtime, onPress }: CommentRowProps) {
  return (
    <ListRow style={styles.row}>
      <AuthorAvatar userid={userid} username={username} faceurl={faceurl} size={50} />
      <Pressable accessibilityRole="button" accessibilityLabel={spoken(`回复${username}:`, username, addtime, content)} onPress={onPress} style={styles.body}>
        <View style={styles.top}>
          <Text style={styles.name} numberOfLines={1}>
            {username}
            {WORD_END}
          </Text>
          <Text style={styles.time}>{addtime}</Text>
        </View>
        <Text style={styles.content}>{content}</Text>
      </Pressable>
    </ListRow>
  );
}

/**
 * Stretching the row's items makes the body as tall as the avatar, so the tap area does not shrink
 * with a short text.
 */
const styles = StyleSheet.create({
  row: { alignItems: 'stretch', paddingVertical: spacing.md },
  body: { flex: 1, marginLeft: spacing.md },
  top: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, fontSize: type.body, color: colors.link, fontWeight: '500' },
  time: { fontSize: type.tiny, color: colors.textFaint, marginLeft: spacing.sm },
  content: { marginTop: 5, fontSize: type.body, color: colors.text, lineHeight: 20 },
});

/*
 * Shows one comment with two separate tap targets: the avatar, and the body that calls `onPress`.
 * It holds no state and loads nothing; all the texts come in as props.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '../../ui/Text';
import { Tappable } from '../../ui/Tappable';
import { AuthorAvatar } from '../authors/AuthorAvatar';
import { spoken, WORD_END } from '../../ui/spoken';
import { spacing } from '../../ui/theme';
import { ListRow } from '../../ui/ListRow';

/**
 * The texts are shown as given, `addtime` included, so any formatting has to happen before they
 * get here.
 */
export interface CommentRowProps {
  username: string;
  userid: string;
  faceurl: string;
  content: string;
  addtime: string;
  /** A tap on the name or the text (the openers start a reply). */
  onPress: () => void;
}

/** One comment: the writer's avatar (opens their home), name and text (the row's tap area), time. */
export function CommentRow({
  username,
  userid,
  faceurl,
  content,
  addtime,
  onPress,
}: CommentRowProps) {
  // The avatar sits outside the `Tappable`, so a tap on it does not trigger `onPress`. The body's
  // label gathers name, time and text, because a labelled button is read by its label and not by
  // the texts inside it.
  return (
    <ListRow style={styles.row}>
      <AuthorAvatar userid={userid} username={username} faceurl={faceurl} size={50} />
      <Tappable
        accessibilityRole="button"
        accessibilityLabel={spoken(`回复${username}:`, username, addtime, content)}
        onPress={onPress}
        style={styles.body}
      >
        <View style={styles.top}>
          <Text tone="link" style={styles.name} numberOfLines={1}>
            {username}
            {WORD_END}
          </Text>
          <Text variant="tiny" tone="faint" style={styles.time}>
            {addtime}
          </Text>
        </View>
        <Text style={styles.content}>{content}</Text>
      </Tappable>
    </ListRow>
  );
}

/**
 * Stretching makes the body as tall as the row, so the tap area also covers the space beside the
 * avatar when the comment is short.
 */
const styles = StyleSheet.create({
  row: { alignItems: 'stretch', paddingVertical: spacing.md },
  body: { flex: 1, marginLeft: spacing.md },
  top: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, fontWeight: '500' },
  time: { marginLeft: spacing.sm },
  content: { marginTop: spacing.xs, lineHeight: 20 },
});

/*
 * Draws one conversation from its summary and a count handed in beside it. The row itself has no
 * press handler: the avatar and the text block are separate tap targets, and the text block calls
 * `onOpen`, so the caller decides how the conversation opens.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { Text } from '../../ui/Text';
import { Tappable } from '../../ui/Tappable';
import { spoken, WORD_END } from '../../ui/spoken';
import type { ConversationSummary } from '../../api/messages';
import { Badge } from '../../ui/Badge';
import { spacing } from '../../ui/theme';
import { ListRow } from '../../ui/ListRow';
import { AuthorAvatar } from '../authors/AuthorAvatar';

/**
 * One conversation: the other member's avatar (opens their home), the text block (opens the
 * conversation) and the number of new messages.
 */
export function ConversationRow({
  item,
  count,
  onOpen,
}: {
  item: ConversationSummary;
  /**
   * Comes apart from `item`, so the badge can change while the summary stays as it is. A count of
   * 0 is still passed on as text, with the badge inactive.
   */
  count: number;
  onOpen: () => void;
}) {
  // The text block has a spoken label led by 与…的私信, followed by the name, content and time it
  // shows, so a screen reader says what the tap is for before reading the texts.
  return (
    <ListRow style={styles.row}>
      <AuthorAvatar
        userid={item.userid}
        username={item.username}
        faceurl={item.faceurl}
        size={50}
      />
      <Tappable
        accessibilityRole="button"
        accessibilityLabel={spoken(
          `与${item.username}的私信`,
          item.username,
          item.content,
          item.uptime,
        )}
        onPress={onOpen}
        style={({ pressed }) => [styles.body, pressed && styles.pressed]}
      >
        <Text style={styles.name} numberOfLines={1}>
          {item.username}
          {WORD_END}
        </Text>
        <Text tone="muted" style={styles.content} numberOfLines={2}>
          {item.content}
          {WORD_END}
        </Text>
        <Text variant="tiny" tone="faint" style={styles.time}>
          {item.uptime}
        </Text>
      </Tappable>
      <Badge text={String(count)} active={count > 0} />
    </ListRow>
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: spacing.md },
  body: { flex: 1, marginHorizontal: spacing.md },
  pressed: { opacity: 0.6 },
  name: { fontWeight: '500' },
  content: { marginTop: spacing.xs, lineHeight: 20 },
  time: { marginTop: spacing.xs },
});

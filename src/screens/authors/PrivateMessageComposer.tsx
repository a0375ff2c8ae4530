import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '../../ui/Text';
import { sendFirstMessage } from '../../api/authors';
import { Toast } from '../../platform/dialogs';
import { useSession } from '../../session/useSession';
import { Button } from '../../ui/Button';
import { TextField } from '../../ui/TextField';
import { useAction } from '../../ui/useAction';
import { colors, spacing } from '../../ui/theme';

export interface PrivateMessageComposerProps {
  /** The receiver's public handle (the `token` of their profile). */
  totoken: string;
  /** Recipient's name, for the panel's title. */
  username?: string;
  onClose: () => void;
}

/**
 * A first private message: the text goes as typed (the site judges it), the site's answer shows
 * in a toast, and a sent message closes the panel. A failed send keeps the panel and the text.
 */
export function PrivateMessageComposer({
  totoken,
  username,
  onClose,
}: PrivateMessageComposerProps) {
  const session = useSession();
  const [inputvalue, setInputvalue] = useState('');
  const sending = useAction();

  const submit = () => {
    if (sending.busy) return;
    session.asMember(
      (record) =>
        void sending.run(async () => {
          const outcome = await sendFirstMessage(record.token, totoken, inputvalue);
          if (outcome.kind === 'failed') Toast.show('网络错误，请稍后再试');
          else if (outcome.kind === 'refused') session.refused(outcome.message, { toast: true });
          else {
            if (outcome.message) Toast.show(outcome.message);
            onClose();
          }
        }),
    );
  };

  return (
    <View style={styles.panel} testID="message-composer">
      <Text variant="title" bold style={styles.title} accessibilityRole="header">
        {username ? `私信 ${username}` : '私信'}
      </Text>
      <TextField
        label="私信内容"
        placeholder="说点什么"
        multiline
        numberOfLines={3}
        autoFocus
        value={inputvalue}
        onChangeText={setInputvalue}
        style={styles.box}
      />
      <View style={styles.buttons}>
        <Button label="取消" look="grey" onPress={onClose} style={styles.button} />
        <Button
          label="提交"
          busy={sending.busy}
          busyLabel="提交中..."
          onPress={submit}
          style={[styles.button, styles.last]}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, padding: spacing.lg, backgroundColor: colors.background },
  title: { textAlign: 'center', marginBottom: spacing.lg },
  box: { height: 88 },
  buttons: { flexDirection: 'row', marginTop: spacing.lg },
  button: { flex: 1 },
  last: { marginLeft: spacing.md },
});

/*
 * Provides the panel for writing a comment on a work or a reply to a comment, the mode being
 * decided by `commentid` alone. In reply mode it loads the answered comment and shows it above the
 * input. Submitting passes through the session to get a member record, then sends the text. The
 * new comment reaches the parent through `onDone`, while a failure or refusal leaves the panel and
 * its text in place.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '../../ui/Text';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { addComment, fetchOneComment } from '../../api/comments';
import type { CommentItem } from '../../api/records';
import type { Result } from '../../api/request';
import { Toast } from '../../platform/dialogs';
import { useSession } from '../../session/useSession';
import { useLoad } from '../../ui/useLoad';
import { useAction } from '../../ui/useAction';
import { Button } from '../../ui/Button';
import { TextField } from '../../ui/TextField';
import { Picture } from '../../ui/Picture';
import { colors, sizes, spacing, type } from '../../ui/theme';

export interface CommentComposerProps {
  /** "0" for a new comment on the work, else the id of the comment answered. */
  commentid: string;
  /**
   * Sent with replies as well as new comments.
   */
  albumid: string;
  onCancel: () => void;
  /**
   * Called only when the site's answer carries the new comment, so the parent never receives an
   * empty one.
   */
  onDone: (comment: CommentItem) => void;
}

/**
 * Text that is not a positive number counts as no reply: '0', an empty string and 'abc' (NaN) all
 * give false, '15' gives true.
 */
export const isReply = (commentid: string) => Number(commentid) > 0;

/** Writes a comment on a work, or a reply to one comment, and hands the new comment back. */
export function CommentComposer({ commentid, albumid, onCancel, onDone }: CommentComposerProps) {
  const insets = useSafeAreaInsets();
  const reply = isReply(commentid);
  // Hooks must run on every render, so a new comment also goes through `useLoad`, with a ready
  // null result in place of a request. The keys make it load again when the panel is pointed at
  // another comment.
  const answered = useLoad(
    () =>
      reply
        ? fetchOneComment(commentid)
        : Promise.resolve<Result<CommentItem | null>>({ ok: true, value: null }),
    [commentid, reply],
  );
  // Null for a new comment and until the answered one has arrived, hence the empty fallbacks in
  // the markup below.
  const data = answered.data;
  const [inputvalue, setInputvalue] = useState('');
  const session = useSession();
  const sending = useAction();
  const isSubmit = sending.busy;

  // The token comes from the record that `asMember` hands over and not from the `session` value of
  // this render. Running inside `sending` ties the button's busy state to the request.
  const submit = () =>
    session.asMember(
      (record) =>
        void sending.run(async () => {
          // Any `commentid` that is not a reply is normalised to '0', so an empty id is sent the
          // same way as a new comment.
          const outcome = await addComment(
            record.token,
            albumid,
            inputvalue,
            reply ? commentid : '0',
          );
          // A comment that did not go keeps the panel open with its text, for another try.
          if (outcome.kind === 'failed') Toast.show('网络错误，请稍后再试');
          else if (outcome.kind === 'refused') session.refused(outcome.message, { toast: true });
          else {
            // The message and the comment are independent parts of a success: either may be
            // absent, and each is handled only if present.
            if (outcome.message) Toast.show(outcome.message);
            if (outcome.value) onDone(outcome.value);
          }
        }),
    );

  // The top inset is added to the padding to keep the heading clear of the status bar. With taps
  // set to 'handled', a press on a button works while the keyboard is open, instead of merely
  // closing it.
  return (
    <ScrollView
      style={styles.panel}
      contentContainerStyle={[styles.content, { paddingTop: insets.top + 16 }]}
      keyboardShouldPersistTaps="handled"
    >
      <Text variant="heading" bold style={styles.heading}>
        {reply ? '回复评论' : '发表评论'}
      </Text>
      {reply ? (
        <View style={styles.answered} testID="answered-comment">
          <Picture uri={data?.faceurl} style={styles.avatar} alt="" fade={false} />
          <View style={styles.answeredBody}>
            <View style={styles.answeredTop}>
              <Text tone="link" style={styles.name} numberOfLines={1}>
                {data?.username ?? ''}
              </Text>
              <Text variant="tiny" tone="faint" style={styles.time}>
                {data?.addtime ?? ''}
              </Text>
            </View>
            <Text style={styles.text}>{data?.content ?? ''}</Text>
          </View>
        </View>
      ) : null}
      <TextField
        style={styles.input}
        placeholder="说点什么"
        label="评论内容"
        multiline
        numberOfLines={3}
        value={inputvalue}
        onChangeText={setInputvalue}
        autoFocus
      />
      <Button
        label="提交"
        busyLabel="提交中..."
        busy={isSubmit}
        onPress={submit}
        style={styles.submit}
      />
      <Button label="取消" look="grey" onPress={onCancel} style={styles.cancel} />
    </ScrollView>
  );
}

/**
 * The minimum height of the answered box keeps it from being a thin strip while its texts are
 * still empty. `name` has `flex: 1`, so a long name is cut before it can push the time out.
 */
const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: colors.background },
  content: { paddingHorizontal: spacing.lg, paddingBottom: spacing.xxl },
  heading: { marginBottom: spacing.ml, textAlign: 'center' },
  answered: {
    flexDirection: 'row',
    padding: spacing.md,
    backgroundColor: colors.screen,
    borderRadius: sizes.radius,
    marginBottom: spacing.ml,
    minHeight: 60,
  },
  avatar: { width: 40, height: 40, borderRadius: 20, backgroundColor: colors.placeholder },
  answeredBody: { flex: 1, marginLeft: spacing.md },
  answeredTop: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1 },
  time: { marginLeft: spacing.sm },
  input: { fontSize: type.control },
  submit: { marginTop: spacing.lg },
  cancel: { marginTop: spacing.md },
  text: { marginTop: spacing.xs, lineHeight: 20 },
});

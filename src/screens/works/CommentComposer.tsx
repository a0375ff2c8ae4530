import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { Image } from 'expo-image';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { addComment, fetchOneComment } from '../../api/comments';
import type { CommentItem } from '../../api/records';
import { isSuccess } from '../../api/request';
import { Toast } from '../../platform/dialogs';
import { SessionStore } from '../../session/sessionStore';
import { colors } from '../../ui/theme';

export interface CommentComposerProps {
  /** "0" for a new comment on the work, else the id of the comment answered. */
  commentid: string;
  albumid: string;
  onCancel: () => void;
  onDone: (comment: CommentItem) => void;
}

export const isReply = (commentid: string) => Number(commentid) > 0;

/** Writes a comment on a work, or a reply to one comment, and hands the new comment back. */
export function CommentComposer({ commentid, albumid, onCancel, onDone }: CommentComposerProps) {
  const insets = useSafeAreaInsets();
  const reply = isReply(commentid);
  const [data, setData] = useState<CommentItem | null>(null);
  const [inputvalue, setInputvalue] = useState('');
  const [isSubmit, setIsSubmit] = useState(false);
  const sending = useRef(false);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    if (reply) {
      fetchOneComment(commentid).then((answer) => {
        if (alive.current && answer.ok) setData(answer.value);
      });
    }
    return () => {
      alive.current = false;
    };
  }, [commentid, reply]);

  const submit = async () => {
    if (sending.current) return;
    sending.current = true;
    setIsSubmit(true);
    const session = await SessionStore.read();
    const answer = session ? await addComment(session.token, albumid, inputvalue, reply ? commentid : '0') : null;
    sending.current = false;
    if (!alive.current) return;
    setIsSubmit(false);
    if (!session) {
      Toast.show('请先登录');
      return;
    }
    if (!answer || !answer.ok) {
      Toast.show('网络错误，请稍后再试');
      return;
    }
    const { envelope, comment } = answer.value;
    if (envelope.message) Toast.show(envelope.message);
    if (isSuccess(envelope) && comment) onDone(comment);
  };

  return (
    <ScrollView style={styles.panel} contentContainerStyle={[styles.content, { paddingTop: insets.top + 16 }]} keyboardShouldPersistTaps="handled">
      <Text style={styles.heading}>{reply ? '回复评论' : '发表评论'}</Text>
      {reply ? (
        <View style={styles.answered} testID="answered-comment">
          <Image source={data?.faceurl ? { uri: data.faceurl } : undefined} style={styles.avatar} contentFit="cover" />
          <View style={styles.answeredBody}>
            <View style={styles.answeredTop}>
              <Text style={styles.name} numberOfLines={1}>
                {data?.username ?? ''}
              </Text>
              <Text style={styles.time}>{data?.addtime ?? ''}</Text>
            </View>
            <Text style={styles.text}>{data?.content ?? ''}</Text>
          </View>
        </View>
      ) : null}
      <TextInput
        style={styles.input}
        placeholder="说点什么"
        placeholderTextColor={colors.textFaint}
        accessibilityLabel="评论内容"
        multiline
        numberOfLines={3}
        textAlignVertical="top"
        autoCapitalize="none"
        autoCorrect={false}
        value={inputvalue}
        onChangeText={setInputvalue}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={isSubmit ? '提交中...' : '提交'}
        accessibilityState={{ busy: isSubmit }}
        onPress={() => void submit()}
        style={[styles.submit, isSubmit && styles.submitBusy]}
      >
        <Text style={styles.submitText}>{isSubmit ? '提交中...' : '提交'}</Text>
      </Pressable>
      <Pressable accessibilityRole="button" accessibilityLabel="取消" onPress={onCancel} style={styles.cancel}>
        <Text style={styles.cancelText}>取消</Text>
      </Pressable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: colors.background },
  content: { paddingHorizontal: 16, paddingBottom: 32 },
  heading: { fontSize: 18, fontWeight: '600', color: colors.text, marginBottom: 14, textAlign: 'center' },
  answered: { flexDirection: 'row', padding: 10, backgroundColor: colors.screen, borderRadius: 4, marginBottom: 14, minHeight: 60 },
  avatar: { width: 40, height: 40, borderRadius: 20, backgroundColor: colors.placeholder },
  answeredBody: { flex: 1, marginLeft: 10 },
  answeredTop: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, fontSize: 14, color: colors.link },
  time: { fontSize: 11, color: colors.textFaint, marginLeft: 8 },
  text: { marginTop: 4, fontSize: 14, color: colors.text, lineHeight: 20 },
  input: { height: 96, borderWidth: StyleSheet.hairlineWidth, borderColor: '#cccccc', borderRadius: 4, padding: 10, fontSize: 15, lineHeight: 22, color: colors.text, backgroundColor: '#fafafa' },
  submit: { height: 44, borderRadius: 4, backgroundColor: colors.highlight, alignItems: 'center', justifyContent: 'center', marginTop: 16 },
  submitBusy: { opacity: 0.6 },
  submitText: { color: '#fff', fontSize: 16, fontWeight: '600' },
  cancel: { height: 44, borderRadius: 4, backgroundColor: '#e6e6e6', alignItems: 'center', justifyContent: 'center', marginTop: 12 },
  cancelText: { color: colors.textMuted, fontSize: 16 },
});

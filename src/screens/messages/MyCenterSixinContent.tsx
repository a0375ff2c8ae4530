/*
 * Shows one private conversation with a reply box above its messages. MemberGate supplies the
 * session, whose token, together with the route's sixintoken, identifies the conversation in both
 * the page requests and the reply. Messages gather in the paged list, and Footer turns that list's
 * state into a spinner, a retry line, an end note or a "查看更多" button. Sending runs through a
 * single action: success leaves the screen, while a failure or refusal keeps it open with the
 * typed text.
 */
import React, { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { RetryLine } from '../../ui/Loaded';
import { Text } from '../../ui/Text';
import { Tappable } from '../../ui/Tappable';
import { fetchConversation, replyInConversation, type PrivateMessage } from '../../api/messages';
import type { ScreenProps } from '../../navigation/routeParams';
import { Toast } from '../../platform/dialogs';
import { useNavigator } from '../../navigation/navigator';
import { MemberGate } from '../../session/MemberGate';
import { useSession } from '../../session/useSession';
import { Button } from '../../ui/Button';
import { CenterSpinner, FooterSpinner } from '../../ui/Spinner';
import { TextField } from '../../ui/TextField';
import { useAction } from '../../ui/useAction';
import { colors, spacing } from '../../ui/theme';
import { usePagedList, type PagedList } from '../../ui/usePagedList';
import { ListRow } from '../../ui/ListRow';
import { AuthorAvatar } from '../authors/AuthorAvatar';
import { useScreenTitle } from '../../navigation/useScreenTitle';
import { ReadableScrollView } from '../../ui/layout';

const LIMIT = 12;

/** One conversation: the reply box above its messages, twelve a page, newest first. */
export function MyCenterSixinContent({ route }: ScreenProps<'MyCenterSixinContent'>) {
  // A missing sixintoken becomes an empty string, so the request code gets a string in either
  // case.
  return (
    <MemberGate>
      {(session) => (
        <Conversation
          token={session.token}
          me={session.userid}
          sixintoken={String(route.params.sixintoken ?? '')}
        />
      )}
    </MemberGate>
  );
}

/**
 * Kept apart from the screen component so that its hooks start with a session already in hand.
 */
function Conversation({
  token,
  me,
  sixintoken,
}: {
  token: string;
  /**
   * Compared with String(m.userid), since message ids may be numbers: 7 and '7' must count as the
   * same member.
   */
  me: string;
  sixintoken: string;
}) {
  const navigator = useNavigator();
  const session = useSession();
  // Changes identity only with the token or the conversation, so typing in the reply box, which
  // re-renders this component, leaves the fetcher as it was.
  const fetchPage = useCallback(
    (page: number, limit: number) => fetchConversation(token, sixintoken, page, limit),
    [token, sixintoken],
  );
  // Only an empty page ends this list; a short one does not. After 12 messages, or just 1, the
  // member can still ask for the next page.
  const list = usePagedList<PrivateMessage>({ limit: LIMIT, fetchPage, finishWhen: 'empty' });
  // The header says who the member is talking to: the first name in it that is not their own.
  useScreenTitle(list.items.find((m) => String(m.userid) !== me && m.username)?.username);

  const [inputValueSixin, setInputValueSixin] = useState('');
  // A second tap before the button has redrawn as "提交中..." must not send again.
  const sending = useAction();

  // Sends the text exactly as typed, spaces, line breaks and empty text included; judging it is
  // left to the site, whose refusal is shown as a toast.
  const reply = () =>
    sending.run(async (live) => {
      const outcome = await live(replyInConversation(token, sixintoken, inputValueSixin));
      // A reply that did not go keeps its text in the box for another try.
      if (outcome.kind === 'failed') Toast.show('网络错误，请稍后再试');
      else if (outcome.kind === 'refused') session.refused(outcome.message, { toast: true });
      else {
        // The toast comes before back() and is skipped when the answer carries no message; leaving
        // happens either way.
        if (outcome.message) Toast.show(outcome.message);
        navigator.back();
      }
    });

  // "handled" lets a tap on the send button work while the keyboard is up, instead of merely
  // closing it. The composer sits outside the ready check, so a reply can be written before the
  // first page arrives. Row keys include the index because one person can have several messages
  // with the same coarse time, such as "1天前".
  return (
    <ReadableScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID="conversation"
    >
      <View style={styles.composer}>
        <TextField
          multiline
          numberOfLines={3}
          placeholder="说点什么..."
          label="私信内容"
          value={inputValueSixin}
          onChangeText={setInputValueSixin}
        />
        <Button
          label="回复私信"
          busy={sending.busy}
          busyLabel="提交中..."
          onPress={() => void reply()}
          style={styles.send}
        />
      </View>

      {!list.ready ? (
        <CenterSpinner />
      ) : (
        <View>
          {list.items.map((m, i) => (
            <MessageRow key={`${i}-${m.userid}-${m.addtime}`} message={m} />
          ))}
          <Footer list={list} />
        </View>
      )}
    </ReadableScrollView>
  );
}

/**
 * The order of the checks matters: a running load hides the button, so it cannot be tapped twice,
 * and a failure must show its retry line before the plain "查看更多" is considered.
 */
function Footer({ list }: { list: PagedList<PrivateMessage> }) {
  if (list.loading) return <FooterSpinner />;
  if (list.failed) {
    // Retrying uses the same loadMore as the button; after a failure it asks for the failed page
    // again.
    return <RetryLine onRetry={list.loadMore} style={styles.more} />;
  }
  if (list.finished)
    return (
      <Text variant="caption" tone="faint" style={styles.noMore}>
        没有更多了
      </Text>
    );
  return (
    <Tappable
      accessibilityRole="button"
      accessibilityLabel="查看更多"
      onPress={list.loadMore}
      style={styles.more}
    >
      <Text tone="muted">查看更多</Text>
    </Tappable>
  );
}

/**
 * The content goes into a Text as a plain string, so markup such as <a href="x"> appears literally
 * and is not interpreted.
 */
function MessageRow({ message }: { message: PrivateMessage }) {
  return (
    <ListRow style={styles.row}>
      <AuthorAvatar
        userid={message.userid}
        username={message.username}
        faceurl={message.faceurl}
        size={50}
      />
      <View style={styles.body}>
        <View style={styles.top}>
          <Text style={styles.name} numberOfLines={1}>
            {message.username}
          </Text>
          <Text variant="tiny" tone="faint" style={styles.time}>
            {message.addtime}
          </Text>
        </View>
        <Text style={styles.message}>{message.content}</Text>
      </View>
    </ListRow>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  content: { paddingBottom: spacing.xl },
  composer: { backgroundColor: colors.background, padding: spacing.md, marginBottom: spacing.sm },
  send: { marginTop: spacing.md },
  row: { alignItems: 'flex-start', paddingVertical: spacing.md },
  body: { flex: 1, marginLeft: spacing.md },
  top: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, fontWeight: '500' },
  time: { marginLeft: spacing.sm },
  message: { marginTop: spacing.xs + 1, lineHeight: 20 },
  more: { alignItems: 'center', paddingVertical: spacing.ml },
  noMore: { textAlign: 'center', paddingVertical: spacing.lg },
});

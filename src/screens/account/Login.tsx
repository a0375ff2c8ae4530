/*
 * Takes an account name and a password, sends them to the server and turns a good answer into the
 * app's session. The two fields are local state that submit reads when it runs. A network failure
 * ends in a notice and a refusal is handed to the session; in both cases the screen stays open
 * with the typed text. On success the session is stored first, then the opener's callback gets the
 * record, and last the screen goes back.
 */
import React, { useState } from 'react';
import { StyleSheet } from 'react-native';
import { ReadableScrollView } from '../../ui/layout';
import { Text } from '../../ui/Text';
import { Tappable } from '../../ui/Tappable';
import { login } from '../../api/account';
import type { ScreenProps } from '../../navigation/routeParams';
import { notice } from '../../platform/dialogs';
import { useNavigator } from '../../navigation/navigator';
import { asSessionRecord } from '../../session/sessionStore';
import { useSession } from '../../session/useSession';
import { Button } from '../../ui/Button';
import { TextField } from '../../ui/TextField';
import { colors, sizes, spacing } from '../../ui/theme';
import { useAction } from '../../ui/useAction';
import { accountTips, TipsBox } from './TipsBox';

/** Login with an e-mail address or a mobile number; the password lives only in this screen and the request. */
export function Login({ route }: ScreenProps<'Login'>) {
  const navigator = useNavigator();
  const session = useSession();
  const [email, setEmail] = useState('');
  const [pwd, setPwd] = useState('');
  // Enter in the password field and the button both log in, once at a time.
  const sending = useAction();

  const submit = async () => {
    const outcome = await login(email, pwd);
    if (outcome.kind === 'failed') {
      notice('网络加载失败，请稍后再试');
      return;
    }
    // A refusal comes with the server's own message, which the session object presents, as it does
    // for a refused avatar upload on My center.
    if (outcome.kind === 'refused') {
      session.refused(outcome.message);
      return;
    }
    const record = asSessionRecord(outcome.value);
    // A "success" without a member record logs nobody in.
    if (!record) return;
    // Storing is awaited before anything else happens: if it rejects, the callback does not run
    // and the screen does not close, so no opener is told of a login that was not kept.
    try {
      // logIn takes the answer as it came, while the callback gets the record read from it, in
      // which a userid of 7 has become the text '7'.
      await session.logIn(outcome.value as Record<string, unknown>);
    } catch {
      return;
    }
    // Both the params and the callback may be missing; My center opens this screen with an empty
    // object and follows the session instead.
    route.params?.callback?.(true, false, record);
    navigator.back();
  };

  return (
    <ReadableScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <Text variant="large" bold style={styles.title}>
        Tivela账号
      </Text>
      <TextField
        style={styles.input}
        placeholder="E-mail/手机号"
        value={email}
        onChangeText={setEmail}
        autoFocus
        returnKeyType="next"
        autoComplete="username"
      />
      <TextField
        style={styles.input}
        placeholder="密码"
        value={pwd}
        onChangeText={setPwd}
        masked
        autoComplete="current-password"
        returnKeyType="go"
        onSubmitEditing={() => void sending.run(submit)}
      />
      <Button label="登录" onPress={() => void sending.run(submit)} style={styles.button} />
      {/* A visitor without an account finds the way to one here too, not only on My center. */}
      <Tappable
        accessibilityRole="button"
        accessibilityLabel="注册"
        onPress={() => navigator.open('Register')}
        style={styles.register}
      >
        <Text tone="link">注册</Text>
      </Tappable>
      <TipsBox title="提示" lines={accountTips()} />
    </ReadableScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingHorizontal: spacing.xl, paddingTop: spacing.xxl, paddingBottom: spacing.xxxl },
  title: { textAlign: 'center', marginBottom: spacing.xxl },
  input: { marginBottom: spacing.ml },
  button: { height: sizes.inputHeight, marginTop: spacing.s },
  register: {
    alignSelf: 'center',
    marginTop: spacing.ml,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
});

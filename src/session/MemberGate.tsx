import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useNavigatorIfAny } from '../navigation/navigator';
import { Button } from '../ui/Button';
import { CenterSpinner } from '../ui/Spinner';
import { Text } from '../ui/Text';
import { colors, spacing } from '../ui/theme';
import { askToLogIn, GO_LOGIN, LOGIN_FIRST, useSession, type Session } from './useSession';

/**
 * The member's own screens (their works, follows, messages) ask for them by the stored session:
 * a spinner until the record was read, then the children drawn with it.
 */
export function MemberGate({ children }: { children: (session: Session) => React.ReactNode }) {
  const session = useSession();
  if (!session.ready) return <CenterSpinner />;
  return <>{children(session)}</>;
}

/**
 * A member's page (the route table marks them) opened by a visitor, from its address or the
 * history: "请先登录" with "去登录" instead of the page, which shows once the login has come back
 * to it (the address stays the page's). The notice comes when the page opens to a visitor; a
 * member who logs out on the page sees only the panel.
 */
export function VisitorGate({ children }: { children: React.ReactNode }) {
  const session = useSession();
  const navigator = useNavigatorIfAny();
  const visitor = session.ready && !session.loggedIn;
  const refresh = session.refresh;
  const logIn = () => askToLogIn(navigator, () => void refresh());
  const openLogin = () =>
    navigator?.open('Login', { callback: (loggedIn) => loggedIn && void refresh() });
  const asked = useRef(false);
  useEffect(() => {
    if (!session.ready || asked.current) return;
    asked.current = true;
    if (visitor) logIn();
    // Once, when the stored record has first been read.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [session.ready]);

  if (!session.ready) return <CenterSpinner />;
  if (!visitor) return <>{children}</>;
  return (
    <View style={styles.panel} testID="login-first">
      <Text variant="control" tone="muted" style={styles.text}>
        {LOGIN_FIRST}
      </Text>
      <Button label={GO_LOGIN} pill onPress={openLogin} style={styles.button} />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
    padding: spacing.xl,
  },
  text: { marginBottom: spacing.lg },
  button: { alignSelf: 'center' },
});

import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '../../ui/Text';
import type { Outcome } from '../../api/request';
import { Toast } from '../../platform/dialogs';
import { useNavigator } from '../../navigation/navigator';
import type { UserProfile } from '../../session/records';
import { useSession, type Session } from '../../session/useSession';
import { ListRow } from '../../ui/ListRow';
import { colors, spacing } from '../../ui/theme';

// What the member's settings screens share: the session they act for, the rows they draw, and how a
// save's answer is told.

/**
 * The member these screens act for. They are opened only while somebody is logged in; if the
 * record went meanwhile (a logout elsewhere), the screen simply goes back.
 */
export function useSettingsSession() {
  const session = useSession();
  const navigator = useNavigator();
  useEffect(() => {
    if (session.ready && !session.record) navigator.back();
  }, [session.ready, session.record, navigator]);
  return session;
}

/**
 * A save's outcome: the site's message as a toast (when it gave one; a refusal of an ended session
 * offers "去登录"); true when it succeeded. A request that got no answer shows nothing.
 */
export function toldSaved(session: Pick<Session, 'refused'>, outcome: Outcome<unknown>): boolean {
  if (outcome.kind === 'failed') return false;
  if (outcome.kind === 'refused') {
    session.refused(outcome.message, { toast: true });
    return false;
  }
  if (outcome.message) Toast.show(outcome.message);
  return true;
}

/**
 * Rewrites the stored session record after a nickname or domain change: the loaded profile with the
 * change, over the record the login stored. The record's own `token` stays, since a profile's
 * `token` is the member's public handle and authorises nothing; every other field of the record
 * that the profile does not carry stays too. Nothing is written once the member has logged out.
 */
export function rewriteSessionRecord(session: Session, profile: UserProfile): Promise<void> {
  return session.update((stored) => ({
    ...stored,
    ...profile,
    token: stored.token,
    userid: stored.userid,
  }));
}

/** One row of a settings form: its label on the left, the value or input, and an optional control. */
export function SettingRow({
  label,
  children,
  control,
  last = false,
}: {
  label: string;
  children: React.ReactNode;
  control?: React.ReactNode;
  last?: boolean;
}) {
  return (
    <ListRow last={last} style={styles.row}>
      <Text variant="control" style={styles.label}>
        {label}
      </Text>
      <View style={styles.body}>{children}</View>
      {control}
    </ListRow>
  );
}

export const settingsStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  content: { paddingBottom: spacing.xxxl },
  group: {
    backgroundColor: colors.background,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    marginTop: spacing.md,
  },
  // The row itself frames the input (no box of its own); the browser's focus ring gets a little room.
  rowInput: {
    height: 40,
    borderWidth: 0,
    backgroundColor: colors.background,
    paddingHorizontal: spacing.sm,
    marginLeft: -spacing.sm,
  },
  blockTitle: { marginTop: spacing.lg, marginBottom: spacing.sm, marginHorizontal: spacing.lg },
  block: { marginHorizontal: spacing.lg },
  submit: { marginHorizontal: spacing.lg, marginTop: spacing.xl },
  hint: { lineHeight: 20, marginHorizontal: spacing.lg, marginTop: spacing.md },
});

const styles = StyleSheet.create({
  row: { minHeight: 52, paddingLeft: spacing.lg, paddingRight: spacing.md },
  label: { width: 76 },
  body: { flex: 1, justifyContent: 'center' },
});

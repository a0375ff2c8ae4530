import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ReadableScrollView } from '../../ui/layout';
import { logout as endSiteSession } from '../../api/account';
import { useNavigator } from '../../navigation/navigator';
import { useSession } from '../../session/useSession';
import { APPEARANCE_CHOICES, useAppearance } from '../../ui/appearance';
import { Button } from '../../ui/Button';
import { Text } from '../../ui/Text';
import { colors, spacing } from '../../ui/theme';
import { forgetMember } from '../../device/forget';
import { MyCenterEntry } from './MyCenterEntry';

/** The appearance chosen, beside its entry. */
const AppearanceNow = ({ title }: { title: string }) => (
  <Text variant="body" tone="muted">
    {title}
  </Text>
);

/** The settings menu: the three settings screens, the muted authors, the appearance and logout. */
export function MyCenterSetting() {
  const navigator = useNavigator();
  const session = useSession();
  const [leaving, setLeaving] = useState(false);
  const { choice } = useAppearance();
  const chosenTitle = APPEARANCE_CHOICES.find((c) => c.choice === choice)?.title ?? '';

  const logout = async () => {
    setLeaving(true);
    // The site ends the session; the device forgets it at once, whatever the site answers and
    // however long it takes (a call that fails must not keep anybody logged in here).
    const record = session.record;
    if (record) void endSiteSession(record.token);
    try {
      await session.logOut();
    } catch {
      // A record that cannot be removed is still there: the member stays logged in.
      setLeaving(false);
      return;
    }
    if (record) await forgetMember(String(record.userid));
    navigator.back();
  };

  return (
    <ReadableScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <View style={styles.group}>
        <MyCenterEntry text="基本资料" onPress={() => navigator.open('MyCenterSettingNormal')} />
        <MyCenterEntry
          text="工作联系方式"
          onPress={() => navigator.open('MyCenterSettingContact')}
        />
        <MyCenterEntry text="账号密码" last onPress={() => navigator.open('MyCenterSettingPwd')} />
      </View>
      <View style={[styles.group, styles.next]}>
        <MyCenterEntry text="已屏蔽的作者" onPress={() => navigator.open('MutedAuthors')} />
        <MyCenterEntry
          text="外观"
          badge={<AppearanceNow title={chosenTitle} />}
          badgeText={chosenTitle}
          last
          onPress={() => navigator.open('MyCenterSettingAppearance')}
        />
      </View>
      <Button
        label="退出登录"
        look="red"
        busy={leaving}
        onPress={() => void logout()}
        style={styles.logout}
      />
    </ReadableScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  content: { paddingTop: spacing.md, paddingBottom: spacing.xl },
  group: {
    backgroundColor: colors.background,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  next: { marginTop: spacing.md },
  logout: { marginHorizontal: spacing.lg, marginTop: spacing.xl },
});

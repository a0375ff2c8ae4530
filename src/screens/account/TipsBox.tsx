import { StyleSheet, View } from 'react-native';
import { SiteBase } from '../../config';
import { hostOf } from '../../lib/values';
import { Text } from '../../ui/Text';
import { colors, sizes, spacing } from '../../ui/theme';

/** The grey box of numbered hints under the login and registration forms. */
export function TipsBox({ title, lines }: { title: string; lines: readonly string[] }) {
  return (
    <View style={styles.tips}>
      <Text bold style={styles.tipsTitle}>
        {title}
      </Text>
      {lines.map((line) => (
        <Text key={line} variant="caption" tone="muted" style={styles.tip}>
          {line}
        </Text>
      ))}
    </View>
  );
}

/** What the login and the registration's last step tell about accounts. */
export const accountTips = (): string[] => [
  '1.忘记密码找回请登录网站操作',
  '2.微博及QQ账号需在网站个人中心绑定Email或手机才能登录',
  `3.网站地址: ${hostOf(SiteBase)}`,
];

const styles = StyleSheet.create({
  tips: {
    marginTop: spacing.xxl,
    padding: spacing.ml,
    borderRadius: sizes.radius,
    backgroundColor: colors.screen,
  },
  tipsTitle: { marginBottom: spacing.sm },
  tip: { lineHeight: 21 },
});

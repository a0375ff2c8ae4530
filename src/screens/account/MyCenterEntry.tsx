import React from 'react';
import { StyleSheet } from 'react-native';
import { Text } from '../../ui/Text';
import { Icon } from '../../ui/Icon';
import { ListRow } from '../../ui/ListRow';
import { spoken } from '../../ui/spoken';
import { colors, sizes, spacing } from '../../ui/theme';

const arrow = require('../../../assets/icons/arrow-right.png');

/** One row of My center: its text, an optional badge, and an arrow unless told otherwise. */
export function MyCenterEntry({
  text,
  onPress,
  badge,
  badgeText,
  arrowShown = true,
  last = false,
}: {
  text: string;
  onPress: () => void;
  badge?: React.ReactNode;
  /** The badge's text, said after the entry's own. */
  badgeText?: string;
  arrowShown?: boolean;
  last?: boolean;
}) {
  return (
    <ListRow
      accessibilityLabel={spoken(text, badgeText)}
      onPress={onPress}
      inset
      last={last}
      style={styles.row}
    >
      <Text variant="control" style={styles.text}>
        {text}
      </Text>
      {badge}
      {arrowShown ? (
        <Icon source={arrow} size={14} tint={colors.textFaint} style={styles.arrow} />
      ) : null}
    </ListRow>
  );
}

const styles = StyleSheet.create({
  row: { height: sizes.rowHeight, paddingRight: spacing.md },
  text: { flex: 1 },
  arrow: { marginLeft: spacing.s },
});

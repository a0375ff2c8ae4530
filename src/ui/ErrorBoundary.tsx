import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from './Text';
import { colors, sizes, spacing, type } from './theme';

interface Props {
  children: React.ReactNode;
  /** What the user's way out does: go back, or start over. */
  onLeave: () => void;
  leaveLabel: string;
}

/** If a screen throws after all, the user gets a plain message and a way out; the app runs on. */
export class ErrorBoundary extends React.Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch() {
    // Shown, not logged.
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.panel}>
        <Text style={styles.title}>页面出错了</Text>
        <Text style={styles.text}>这个页面暂时无法显示，请稍后再试。</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={this.props.leaveLabel}
          style={styles.button}
          onPress={() => {
            this.setState({ failed: false });
            this.props.onLeave();
          }}
        >
          <Text style={styles.buttonText}>{this.props.leaveLabel}</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  panel: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
    padding: spacing.xl,
  },
  title: { fontSize: type.title, color: colors.text, marginBottom: spacing.sm },
  text: { fontSize: type.body, color: colors.textMuted, marginBottom: 20, textAlign: 'center' },
  button: {
    borderWidth: 1,
    borderColor: colors.highlight,
    borderRadius: sizes.radius,
    paddingHorizontal: 28,
    paddingVertical: 10,
  },
  buttonText: { color: colors.highlight, fontSize: type.control },
});

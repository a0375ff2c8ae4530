import React from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from './Text';
import { ReloadOverlay } from './ReloadOverlay';
import { CenterSpinner } from './Spinner';
import { colors, type } from './theme';
import type { Load } from './useLoad';

type Shown<T> = Pick<Load<T>, 'data' | 'status' | 'reload'>;

export interface PanelOptions {
  spinnerStyle?: StyleProp<ViewStyle>;
  /** The spinner stands a fixed way down from the top (a page's first load under its bar), not centred. */
  spinnerTop?: boolean;
  /** A screen's own top bar, kept above the reload panel so a failed screen can still be left (the spinner covers it all). */
  failedBar?: React.ReactNode;
  /**
   * Offers a failed load as the one line "加载失败，点击重试" (with this style) where the list sits
   * inside a panel of its own (a picker), instead of the overlay over all of it.
   */
  retryLineStyle?: StyleProp<ViewStyle>;
}

/**
 * What a screen shows while it has no record to draw: the reload panel when the load failed, else
 * a spinner. The one rule: a record already on screen stays there when a reload fails, so this is
 * drawn only while `data` is null (`if (!load.data) return <LoadPanel load={load} />`).
 */
export function LoadPanel<T>({
  load,
  spinnerStyle,
  spinnerTop,
  failedBar,
  retryLineStyle,
}: { load: Shown<T> } & PanelOptions) {
  if (load.status !== 'failed') return <CenterSpinner style={spinnerStyle} top={spinnerTop} />;
  if (retryLineStyle) return <RetryLine onRetry={load.reload} style={retryLineStyle} />;
  if (!failedBar) return <ReloadOverlay onReload={load.reload} />;
  return (
    <View style={styles.fill}>
      {failedBar}
      <View style={styles.fill}>
        <ReloadOverlay onReload={load.reload} />
      </View>
    </View>
  );
}

/** Draws its children from the loaded record; before there is one, the `LoadPanel`. */
export function Loaded<T>({
  load,
  children,
  ...panel
}: { load: Shown<T>; children: (data: T) => React.ReactNode } & PanelOptions) {
  if (load.data === null) return <LoadPanel load={load} {...panel} />;
  return <>{children(load.data)}</>;
}

/**
 * Draws its children before the record came too (a form around a list, with a spinner where the
 * list goes: `data` is null then); only a first load that failed gives way to the `LoadPanel`.
 */
export function LoadedFrame<T>({
  load,
  children,
  ...panel
}: { load: Shown<T>; children: (data: T | null) => React.ReactNode } & PanelOptions) {
  if (load.data === null && load.status === 'failed') return <LoadPanel load={load} {...panel} />;
  return <>{children(load.data)}</>;
}

/** A failed load offered again in one line, inside what is shown around it. */
export function RetryLine({
  onRetry,
  style,
}: {
  onRetry: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="加载失败，点击重试"
      onPress={onRetry}
      style={[styles.retry, style]}
    >
      <Text style={styles.retryText}>加载失败，点击重试</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  retry: { alignItems: 'center' },
  retryText: { fontSize: type.body, color: colors.textMuted },
});

import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '../../ui/Text';
import { useWindowWidth } from '../../platform/windowWidth';
import { RemoteImage } from '../../ui/RemoteImage';
import { colors, spacing } from '../../ui/theme';

// The blocks the job and course detail pages are made of: titled panels, label/value rows
// and a column of pictures as wide as the window less the panel's margins.

export const PANEL_PADDING = 10;
export const LABEL_WIDTH = 60;
const PICTURE_GAP = 5;

/** A white panel under a title bar. */
export function InfoPanel({
  title,
  children,
  testID,
}: {
  title: string;
  children?: React.ReactNode;
  testID?: string;
}) {
  return (
    <View style={styles.panel} testID={testID}>
      <Text variant="button" bold style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <View style={styles.body}>{children}</View>
    </View>
  );
}

/** A sub-heading inside a panel. */
export function PanelSubheading({ title }: { title: string }) {
  return (
    <Text bold style={styles.subheading}>
      {title}
    </Text>
  );
}

/** A label in its fixed column, then the value. */
export function LabelRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row} testID={`row-${label}`}>
      <Text tone="muted" style={{ width: LABEL_WIDTH }}>
        {label}
      </Text>
      <Text style={styles.value} selectable>
        {value}
      </Text>
    </View>
  );
}

/** Plain text from the site, kept as it is (line breaks included). */
export function PanelText({ children }: { children: string }) {
  return children ? (
    <Text style={styles.text} selectable>
      {children}
    </Text>
  ) : null;
}

export interface PanelPicture {
  uri: string;
  width: number;
  height: number;
}

/**
 * Pictures one under the other, each as wide as the window less 20, at its own aspect ratio; with
 * `lead` the first is the screen's largest picture, fetched first.
 */
export function PictureColumn({
  pictures,
  testID = 'picture',
  lead = false,
}: {
  pictures: PanelPicture[];
  testID?: string;
  lead?: boolean;
}) {
  const width = useWindowWidth() - 2 * PANEL_PADDING;
  return (
    <>
      {pictures.map((p, i) => (
        <RemoteImage
          key={`${i}-${p.uri}`}
          uri={p.uri}
          width={width}
          sourceWidth={p.width}
          sourceHeight={p.height}
          fit="contain"
          testID={`${testID}-${i}`}
          priority={lead && i === 0 ? 'high' : undefined}
          style={i > 0 ? styles.pictureGap : styles.pictureFirst}
        />
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: colors.background, marginTop: PANEL_PADDING },
  title: {
    paddingHorizontal: PANEL_PADDING,
    paddingVertical: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  body: { padding: PANEL_PADDING },
  subheading: { marginTop: spacing.sm, marginBottom: spacing.xs },
  row: { flexDirection: 'row', alignItems: 'baseline', paddingVertical: spacing.xs },
  value: { flex: 1, marginLeft: spacing.xs },
  text: { lineHeight: 22 },
  pictureFirst: { marginTop: PANEL_PADDING },
  pictureGap: { marginTop: PICTURE_GAP },
});

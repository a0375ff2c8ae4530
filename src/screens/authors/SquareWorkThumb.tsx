import React from 'react';
import { Tappable } from '../../ui/Tappable';
import { useWindowWidth } from '../../platform/windowWidth';
import { RemoteImage } from '../../ui/RemoteImage';
import { colors } from '../../ui/theme';

/** One work of an author's grid: a square a third of the window wide showing the work's crop. */
export function SquareWorkThumb({ image, title, onPress }: { image: string; title: string; onPress: () => void }) {
  const side = useWindowWidth() * 0.3333;
  return (
    <Tappable accessibilityRole="button" accessibilityLabel={title || '作品'} onPress={onPress} testID="work-thumb">
      <RemoteImage uri={image} width={side} height={side} style={{ borderWidth: 1, borderColor: colors.background }} />
    </Tappable>
  );
}

import React from 'react';
import { Tappable } from '../../ui/Tappable';
import { useWindowWidth } from '../../platform/windowWidth';
import { RemoteImage } from '../../ui/RemoteImage';
import { colors } from '../../ui/theme';
import { gridColumns } from '../../ui/layout';

/** The narrowest a square is drawn on a wide window (or in a tablet's readable column), where the grid takes as many as fit. */
const MIN_SQUARE = 180;

/** One work of an author's grid: a square a third of the window wide on a phone showing the work's crop, smaller where more fit. */
export function SquareWorkThumb({
  image,
  title,
  onPress,
}: {
  image: string;
  title: string;
  onPress: () => void;
}) {
  const width = useWindowWidth();
  const columns = gridColumns(width, 3, MIN_SQUARE);
  const side = columns === 3 ? width * 0.3333 : Math.floor(width / columns);
  return (
    <Tappable
      accessibilityRole="button"
      accessibilityLabel={title || '作品'}
      onPress={onPress}
      testID="work-thumb"
    >
      <RemoteImage
        uri={image}
        width={side}
        height={side}
        style={{ borderWidth: 1, borderColor: colors.background }}
      />
    </Tappable>
  );
}

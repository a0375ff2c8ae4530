import React from 'react';
import { Pressable, type PressableProps } from 'react-native';

export interface TappableProps extends Omit<
  PressableProps,
  'accessibilityLabel' | 'accessibilityRole'
> {
  /** What a screen reader says, and what tests find it by: it holds the visible text, if any. */
  accessibilityLabel: string;
  /** A button unless it opens a page outside the app (`link`) or is an item of a chosen set. */
  accessibilityRole?: 'button' | 'link' | 'checkbox' | 'radio' | 'switch' | 'imagebutton';
}

/**
 * A tappable area whose content is not a label (a picture, a card, an icon with a count): the
 * one road to a press in screens besides `Button` and `ListRow`, so every one is named and has a role.
 */
export function Tappable({ accessibilityRole = 'button', ...rest }: TappableProps) {
  return <Pressable accessibilityRole={accessibilityRole} {...rest} />;
}

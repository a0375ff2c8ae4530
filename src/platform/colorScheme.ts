import { Appearance } from 'react-native';
import * as SystemUI from 'expo-system-ui';

// ColorScheme service: which scheme the app is drawn in, and drawing it in a choice of the
// member's. On phones the choice overrides the window's style (iOS) or the night mode (Android);
// the theme's colours follow it there by themselves.

/** The two schemes the app is drawn in. */
export type ColorScheme = 'light' | 'dark';
/** The member's choice: the system's scheme, or one of the two whatever the system's. */
export type SchemeChoice = 'system' | ColorScheme;

let grounds: Record<ColorScheme, string> | null = null;

/** The app's ground in each scheme: what shows behind it (here the root view, in the browser the page's theme colour). */
export function setGrounds(next: Record<ColorScheme, string>): void {
  grounds = next;
  paintRoot();
}

/** The scheme the app is drawn in now. */
export function drawnScheme(): ColorScheme {
  return Appearance.getColorScheme() === 'dark' ? 'dark' : 'light';
}

// Behind the app (while a screen slides, under the keyboard) the root view shows the scheme's ground.
function paintRoot() {
  if (grounds) SystemUI.setBackgroundColorAsync(grounds[drawnScheme()]).catch(() => undefined);
}

export function applyChoice(choice: SchemeChoice): void {
  Appearance.setColorScheme(choice === 'system' ? 'unspecified' : choice);
  paintRoot();
}

/** Calls `listener` when the drawn scheme may have changed (the system's changed, or a choice was applied). */
export function onSchemeChange(listener: () => void): () => void {
  const subscription = Appearance.addChangeListener(() => {
    paintRoot();
    listener();
  });
  return () => subscription.remove();
}

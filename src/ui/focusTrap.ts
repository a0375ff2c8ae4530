import type { RefObject } from 'react';

export interface FocusTrapOptions {
  /** Escape answers the layer (an alert by its cancel or only button); unset: Escape is left to others. */
  onEscape?: () => void;
}

/**
 * A layer over the screen (an alert, a sheet, the image viewer) holds the keyboard's focus while
 * `active` (a number: the layer's identity, a new one taking the focus anew). On a phone the platform's own modal handling does it (`accessibilityViewIsModal`);
 * this does nothing there. In the browser see focusTrap.web.ts.
 */
export function useFocusTrap(
  _layer: RefObject<unknown>,
  _active: boolean | number,
  _options: FocusTrapOptions = {},
): void {}

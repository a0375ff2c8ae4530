import { useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

/**
 * While an overlay with a close control of its own is up, the system back key closes it (as
 * that control does) instead of leaving the screen.
 */
export function useOverlayBack(visible: boolean, onClose: () => void): void {
  const close = useRef(onClose);
  close.current = onClose;
  useEffect(() => {
    if (!visible) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      close.current();
      return true;
    });
    return () => sub.remove();
  }, [visible]);
}

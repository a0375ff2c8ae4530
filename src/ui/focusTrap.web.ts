import { useEffect, useRef, type RefObject } from 'react';
import type { FocusTrapOptions } from './focusTrap';

// In the browser a layer over the screen takes the focus when it opens (its first control) and
// gives it back to what had it when it closes; Tab and Shift+Tab go round its own controls only,
// and a focus that lands outside it (a click behind) comes back in. Layers stack: an alert over
// the viewer holds the keys until it goes.

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]';

interface Trap {
  node: HTMLElement;
  onEscape?: () => void;
}
const traps: Trap[] = [];
const top = () => traps[traps.length - 1];

function focusables(node: HTMLElement): HTMLElement[] {
  return Array.from(node.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) =>
      el.tabIndex >= 0 && !el.closest('[aria-hidden="true"]') && el.getClientRects().length > 0,
  );
}

function enter(trap: Trap) {
  const first = focusables(trap.node)[0];
  if (first) first.focus();
  else {
    if (!trap.node.hasAttribute('tabindex')) trap.node.setAttribute('tabindex', '-1');
    trap.node.focus();
  }
}

function onKeyDown(e: KeyboardEvent) {
  const trap = top();
  if (!trap) return;
  if (e.key === 'Escape' && trap.onEscape) {
    // The layer answers; nothing beneath it (an overlay's own Escape) sees the key.
    e.preventDefault();
    e.stopImmediatePropagation();
    trap.onEscape();
    return;
  }
  if (e.key !== 'Tab') return;
  const all = focusables(trap.node);
  e.preventDefault();
  if (all.length === 0) return;
  const at = all.indexOf(document.activeElement as HTMLElement);
  const next =
    at < 0
      ? e.shiftKey
        ? all.length - 1
        : 0
      : (at + (e.shiftKey ? -1 : 1) + all.length) % all.length;
  all[next].focus();
}

function onFocusIn(e: FocusEvent) {
  const trap = top();
  if (trap && e.target instanceof Node && !trap.node.contains(e.target)) enter(trap);
}

export function useFocusTrap(
  layer: RefObject<unknown>,
  active: boolean | number,
  options: FocusTrapOptions = {},
): void {
  const escape = useRef(options.onEscape);
  escape.current = options.onEscape;
  const hasEscape = !!options.onEscape;
  useEffect(() => {
    const node = layer.current as HTMLElement | null;
    if (!active || !node || typeof document === 'undefined') return;
    const before = document.activeElement as HTMLElement | null;
    const trap: Trap = { node, onEscape: hasEscape ? () => escape.current?.() : undefined };
    if (traps.length === 0) {
      // Capture: the top layer sees the keys before any listener of the page beneath.
      document.addEventListener('keydown', onKeyDown, true);
      document.addEventListener('focusin', onFocusIn, true);
    }
    traps.push(trap);
    enter(trap);
    return () => {
      const at = traps.indexOf(trap);
      if (at >= 0) traps.splice(at, 1);
      if (traps.length === 0) {
        document.removeEventListener('keydown', onKeyDown, true);
        document.removeEventListener('focusin', onFocusIn, true);
      }
      // Back to the control that opened the layer, or into the layer below it.
      const below = top();
      if (below) {
        if (before && below.node.contains(before) && before.isConnected) before.focus();
        else enter(below);
      } else if (before && before.isConnected && before !== document.body)
        before.focus({ preventScroll: true });
    };
  }, [layer, active, hasEscape]);
}

import { useSyncExternalStore } from 'react';
import {
  applyChoice,
  drawnScheme,
  onSchemeChange,
  setGrounds,
  type SchemeChoice,
} from '../platform/colorScheme';
import { keyValueStore } from '../platform/keyValueStore';
import { schemes, type ColorScheme } from './theme';

export type { SchemeChoice } from '../platform/colorScheme';

// The member's choice of appearance (设置 → 外观), kept on the device under one key: "light" or
// "dark"; no key is following the system. It belongs to the device, not to a member: a logout
// keeps it.
export const APPEARANCE_KEY = 'appearance';

/** The choices in the order offered, with their names. */
export const APPEARANCE_CHOICES: readonly { choice: SchemeChoice; title: string }[] = [
  { choice: 'system', title: '跟随系统' },
  { choice: 'light', title: '浅色' },
  { choice: 'dark', title: '深色' },
];
const CHOICES = APPEARANCE_CHOICES.map((c) => c.choice);
const isChoice = (value: unknown): value is SchemeChoice => CHOICES.includes(value as SchemeChoice);

setGrounds({ light: schemes.light.background, dark: schemes.dark.background });

let choice: SchemeChoice = 'system';
let chosenHere = false;
const listeners = new Set<() => void>();
const notify = () => listeners.forEach((listener) => listener());

/** Draws the app in the kept choice (at start; a choice made meanwhile wins). */
export async function restoreAppearance(): Promise<void> {
  let kept: string | null = null;
  try {
    kept = await keyValueStore().getItem(APPEARANCE_KEY);
  } catch {
    return;
  }
  if (chosenHere || !isChoice(kept) || kept === choice) return;
  choice = kept;
  applyChoice(kept);
  notify();
}

/** Draws the app in `next` at once and keeps it (a store that fails keeps it for this run only). */
export async function chooseAppearance(next: SchemeChoice): Promise<void> {
  chosenHere = true;
  choice = next;
  applyChoice(next);
  notify();
  try {
    if (next === 'system') await keyValueStore().removeItem(APPEARANCE_KEY);
    else await keyValueStore().setItem(APPEARANCE_KEY, next);
  } catch {
    // Shown as chosen; the next start follows what was kept before.
  }
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  const stop = onSchemeChange(listener);
  return () => {
    listeners.delete(listener);
    stop();
  };
}

const SNAPSHOTS = Object.fromEntries(
  CHOICES.flatMap((c) =>
    (['light', 'dark'] as const).map((s) => [`${c}:${s}`, { choice: c, scheme: s }]),
  ),
) as Record<string, { choice: SchemeChoice; scheme: ColorScheme }>;
const snapshot = () => SNAPSHOTS[`${choice}:${drawnScheme()}`];

/** The choice and the scheme drawn now; redraws its component when either changes. */
export function useAppearance(): { choice: SchemeChoice; scheme: ColorScheme } {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

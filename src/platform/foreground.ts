import { AppState } from 'react-native';

// ForegroundMonitor: the app's foreground state ("active", "background", "inactive") and its
// changes, over React Native's AppState (page visibility in the browser).

export interface ForegroundMonitor {
  /** The state now. */
  current(): string;
  /** Calls `listener` with the new state on each change; the returned function stops it. */
  subscribe(listener: (state: string) => void): () => void;
}

const appStateMonitor: ForegroundMonitor = {
  current: () => AppState.currentState ?? 'active',
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', (state) => listener(state));
    return () => subscription.remove();
  },
};

let current: ForegroundMonitor | null = null;

export function foregroundMonitor(): ForegroundMonitor {
  return current ?? appStateMonitor;
}

/** Swaps the monitor (tests). */
export function setForegroundMonitor(monitor: ForegroundMonitor | null): void {
  current = monitor;
}

/** A monitor the test moves between states with `change()`. */
export function createFakeForegroundMonitor(initial = 'active') {
  let state = initial;
  const listeners = new Set<(s: string) => void>();
  const monitor: ForegroundMonitor = {
    current: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return {
    monitor,
    get listeners() {
      return listeners.size;
    },
    change(next: string) {
      state = next;
      listeners.forEach((l) => l(next));
    },
  };
}

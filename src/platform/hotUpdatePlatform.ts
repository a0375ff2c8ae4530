import type { HotUpdateClient } from './hotUpdateTypes';
import { createPlatformHotUpdateClient } from './hotUpdateAdapter';

/** The phone's client: expo-updates, through the adapter. */
export function platformHotUpdateClient(): HotUpdateClient {
  return createPlatformHotUpdateClient();
}

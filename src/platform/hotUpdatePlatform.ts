import type { HotUpdateClient } from './hotUpdate';
import { createPlatformHotUpdateClient } from './hotUpdateAdapter';

/** The phone's client: expo-updates, through the adapter. */
export function platformHotUpdateClient(): HotUpdateClient {
  return createPlatformHotUpdateClient();
}

/** The app key the root is registered under with the platform. */
export const APP_KEY = 'tivela';

/** Every key the root is registered under: the app's own, and "main", the one Expo Go starts (as do Expo's native projects by default). */
export const APP_KEYS: readonly string[] = [APP_KEY, 'main'];

import Constants from 'expo-constants';

/** "host:port" of the machine that served the bundle in development, when there is one. */
export function devServerHostUri(): string | undefined {
  return Constants.expoConfig?.hostUri;
}

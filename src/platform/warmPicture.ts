import { Image } from 'expo-image';

/** Starts fetching a picture a screen is about to show, so it is at hand when drawn. */
export function warmPicture(uri: string | null | undefined): void {
  if (uri) void Image.prefetch(uri).catch(() => {});
}

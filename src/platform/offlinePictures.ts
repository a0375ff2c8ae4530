// The pictures of the works read, kept for reading without a network. On phones the picture
// library keeps every picture it drew on disk and draws it from there offline: nothing to do.

/** Keeps the pictures at these addresses for offline reading. */
export function keepPicturesOffline(_urls: string[]): void {}

/** Drops the pictures kept for offline reading. */
export async function forgetOfflinePictures(): Promise<void> {}

// The pictures of what was read, kept for reading without a network. On phones the picture
// library keeps the pictures it drew on disk and draws them from there offline.

/** Drops the pictures kept for offline reading (a logout). */
export async function forgetOfflinePictures(): Promise<void> {}

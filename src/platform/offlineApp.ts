// Phones carry the app's files with them: nothing to keep for offline use.
export function keepForOffline(): void {}

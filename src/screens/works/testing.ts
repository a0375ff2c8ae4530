import { BackHandler } from 'react-native';

// The system back key in tests: listeners are kept as the app adds and removes them, and a
// press goes to the newest first, as on Android. Returns whether any listener took it.
export function trackBackKey() {
  const listeners: {
    handler: Parameters<typeof BackHandler.addEventListener>[1];
    live: boolean;
  }[] = [];
  const original = BackHandler.addEventListener;
  const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((event, handler) => {
    const entry = { handler, live: true };
    listeners.push(entry);
    const sub = original.call(BackHandler, event, handler);
    return { remove: () => ((entry.live = false), sub?.remove?.()) };
  });
  return {
    press(): boolean {
      for (const entry of [...listeners].reverse())
        if (entry.live && entry.handler({ type: 'hardwareBackPress', timeStamp: Date.now() }))
          return true;
      return false;
    },
    restore: () => spy.mockRestore(),
  };
}

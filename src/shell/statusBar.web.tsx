// In the browser the status bar is the browser's own: nothing to draw, and no code for it at start.
export function StatusBar(_: { style?: 'dark' | 'light' | 'auto' }): null {
  return null;
}

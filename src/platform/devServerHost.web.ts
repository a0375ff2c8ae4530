// In the browser the page's own origin names the site (config.ts), so no dev server's address is
// needed, and expo-constants stays out of the code loaded at start.
export function devServerHostUri(): string | undefined {
  return undefined;
}

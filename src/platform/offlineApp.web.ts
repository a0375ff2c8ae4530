// The browser: the build's service worker (sw.js, written at export) keeps the app's frame and
// files, so that a reload without network still opens the app. Registered once the page has
// loaded, so it takes nothing from the start; not in development, where the bundler serves
// files that change under the same names.
export function keepForOffline(): void {
  if (
    process.env.NODE_ENV !== 'production' ||
    typeof navigator === 'undefined' ||
    !('serviceWorker' in navigator)
  )
    return;
  const register = () => void navigator.serviceWorker.register('/sw.js').catch(() => {});
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

import type { ColorScheme, SchemeChoice } from './colorScheme';

export type { ColorScheme, SchemeChoice } from './colorScheme';

// In the browser the document carries the choice (`data-scheme`, read by the theme's style
// sheet), and the page's theme colour (the browser's bar) follows the drawn scheme.

const system = typeof matchMedia === 'function' ? matchMedia('(prefers-color-scheme: dark)') : null;
let choice: SchemeChoice = 'system';
let grounds: Record<ColorScheme, string> | null = null;
const listeners = new Set<() => void>();

export function drawnScheme(): ColorScheme {
  if (choice !== 'system') return choice;
  return system?.matches ? 'dark' : 'light';
}

export function setGrounds(next: Record<ColorScheme, string>): void {
  grounds = next;
  if (typeof document !== 'undefined') setThemeColour();
}

/** The page's theme colours: one per scheme the system may pick, or the chosen scheme's alone. */
function setThemeColour() {
  if (!grounds) return;
  for (const meta of Array.from(document.querySelectorAll('meta[name="theme-color"]')))
    meta.remove();
  const metas: { content: string; media?: string }[] =
    choice === 'system'
      ? [
          { content: grounds.light, media: '(prefers-color-scheme: light)' },
          { content: grounds.dark, media: '(prefers-color-scheme: dark)' },
        ]
      : [{ content: grounds[choice] }];
  for (const { content, media } of metas) {
    const meta = document.createElement('meta');
    meta.name = 'theme-color';
    meta.content = content;
    if (media) meta.media = media;
    document.head.appendChild(meta);
  }
}

export function applyChoice(next: SchemeChoice): void {
  choice = next;
  if (typeof document === 'undefined') return;
  if (next === 'system') delete document.documentElement.dataset.scheme;
  else document.documentElement.dataset.scheme = next;
  setThemeColour();
  for (const listener of Array.from(listeners)) listener();
}

export function onSchemeChange(listener: () => void): () => void {
  listeners.add(listener);
  system?.addEventListener('change', listener);
  return () => {
    listeners.delete(listener);
    system?.removeEventListener('change', listener);
  };
}

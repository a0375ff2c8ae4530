// A theme colour in the browser is a CSS variable; the style sheet written here gives each its
// light and dark value, chosen by the document's scheme: the `data-scheme` the app sets for a
// choice of its own, else the system's (`prefers-color-scheme`). Changing the scheme redraws
// nothing: the browser repaints with the other values.

const light: string[] = [];
const dark: string[] = [];
let sheet: HTMLStyleElement | null = null;

const variable = (name: string) =>
  `--tivela-${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;

function write() {
  if (typeof document === 'undefined') return;
  if (!sheet) {
    sheet = document.createElement('style');
    sheet.id = 'tivela-scheme';
    document.head.appendChild(sheet);
  }
  const lights = `${light.join(';')};color-scheme:light`;
  const darks = `${dark.join(';')};color-scheme:dark`;
  sheet.textContent =
    `:root{${lights}}` +
    `@media (prefers-color-scheme: dark){:root:not([data-scheme="light"]){${darks}}}` +
    `:root[data-scheme="dark"]{${darks}}`;
}

export function schemeColor(name: string, lightValue: string, darkValue: string): string {
  if (lightValue === darkValue) return lightValue;
  light.push(`${variable(name)}:${lightValue}`);
  dark.push(`${variable(name)}:${darkValue}`);
  write();
  return `var(${variable(name)})`;
}

/** The Android colour resource of a theme colour: `textMuted` → `tivela_text_muted` (plugins/withSchemeColors names them so too). */
export function colorResourceName(name: string): string {
  return `tivela_${name.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`)}`;
}

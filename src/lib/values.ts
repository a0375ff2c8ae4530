// Values as the site sends them: ids, counts and flags arrive as numbers or as texts.

export function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/** A field shown as text: texts as they are, numbers as their decimal text, anything else empty. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The named fields of a record, each as text (see `textOf`). */
export function textFields<K extends string>(record: Record<string, unknown>, fields: readonly K[]): Record<K, string> {
  return Object.fromEntries(fields.map((f) => [f, textOf(record[f])])) as Record<K, string>;
}

/** A field read as a number: 3 and "3" give 3; "", other texts and anything else give NaN. */
export function numberOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

/** The flag or status 1, the text "1" counting too ("01" and " 1" as well, as numbers). */
export function isOne(value: unknown): boolean {
  return numberOf(value) === 1;
}

/** A count above 0: "3" and 3 count; "0", 0 and anything unreadable do not. */
export function isPositive(value: unknown): boolean {
  const n = numberOf(value);
  return Number.isFinite(n) && n > 0;
}

/** The host part of a site address ("https://a.b:8/x" gives "a.b:8"). */
export function hostOf(address: string): string {
  return address.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').split(/[/?#]/)[0];
}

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

/** A field read as a number: 3 and "3" give 3; "", other texts and anything else give NaN. */
export function numberOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

/** A size or a count: a finite number above 0 ("3" and 3 give 3); 0, negatives and anything unreadable give 0. */
export function sizeOf(value: unknown): number {
  const n = numberOf(value);
  return Number.isFinite(n) && n > 0 ? n : 0;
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

/**
 * A count shown as text, changed by the member's own action: a whole number moves by `delta` (not
 * below 0); a count the site sent in another form (empty, "1.2万") is left as it is.
 */
export function countPlus(count: string, delta: number): string {
  if (!/^\s*\d+\s*$/.test(count)) return count;
  return String(Math.max(0, Number(count) + delta));
}

/** The host part of a site address ("https://a.b:8/x" gives "a.b:8"). */
export function hostOf(address: string): string {
  return address.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').split(/[/?#]/)[0];
}

// ---- records

// How the app reads what the site sends into its records. A site may keep the contract or break
// it (a field of the wrong type, a field missing, junk in a list): reading never throws, and every
// field has one fallback, so a broken answer shows as empty fields rather than a broken screen.
// A record is declared once, as its reader; its type is derived: `ReturnType<typeof readX>`.

/** Reads one value the site sent; never throws. */
export type Reader<T> = (value: unknown) => T;

export type Shape = { readonly [field: string]: Reader<unknown> };
export type Read<S extends Shape> = { -readonly [K in keyof S]: ReturnType<S[K]> };

/** Texts as they are, finite numbers as their decimal text; anything else "". */
export const text: Reader<string> = textOf;
/** Numbers as they are, numeric texts as their number; anything else NaN (a kind the screen shows nothing for). */
export const num: Reader<number> = numberOf;
/** A size or a count: a finite number above 0, else 0. */
export const size: Reader<number> = sizeOf;

/** The shape's fields, each read by its reader; a value that is not a record reads as one with none of them. */
export function record<S extends Shape>(shape: S): Reader<Read<S>> {
  const fields = Object.keys(shape);
  return (value) => {
    const from = isRecord(value) ? value : {};
    const read: Record<string, unknown> = {};
    for (const field of fields) read[field] = shape[field](from[field]);
    return read as Read<S>;
  };
}

/**
 * Like `record`, and the fields the shape does not name stay as the site sent them: for records the
 * app hands on or writes back whole (the session record is stored so).
 */
export function kept<S extends Shape>(shape: S): Reader<Read<S>> {
  const read = record(shape);
  return (value) => (isRecord(value) ? { ...value, ...read(value) } : read(value));
}

/** The records of a list, each read by `item`; elements that are not records are skipped, and a value that is not a list is empty. */
export function list<T>(item: Reader<T>): Reader<T[]> {
  return (value) => (Array.isArray(value) ? value.filter(isRecord).map(item) : []);
}

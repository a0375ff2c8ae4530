// Nicknames and personal domains are unique by the form a reader sees, not by their code points:
// "画画的小\uF9F4" (a compatibility ideograph), "画画的\u2F29林" (a Kangxi radical) and "画画的小林"
// look alike, and so do names that differ only in case or by a character that draws nothing.
// A name is stored as typed (NFC); its folded key, kept beside it, decides uniqueness.

// Characters that draw nothing or only steer the drawing of others: format characters (zero-width
// spaces and joiners, direction marks, …) and the other default-ignorable code points (variation
// selectors, fillers, …).
const INVISIBLE = /[\p{Cf}\p{Default_Ignorable_Code_Point}]/gu;

/** The name as typed, in the form it is stored: NFC. */
export function storedName(name: string): string {
  return name.normalize('NFC');
}

/**
 * The key two lookalike names share: compatibility forms unified (NFKC), case folded, invisible
 * and format characters removed.
 */
export function foldName(name: string): string {
  return name.normalize('NFKD').replace(INVISIBLE, '').toUpperCase().toLowerCase().normalize('NFKC');
}

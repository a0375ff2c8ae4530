import unhomoglyph from 'unhomoglyph';

// Nicknames and personal domains are unique by the form a reader sees, not by their code points.
// Two keys are kept beside each name (the name itself is stored as typed, in NFC):
// - the folded key: compatibility forms unified (NFKC), case folded, invisible and format
//   characters removed, so "TivelaFan" and "tivelafan" are one name;
// - the skeleton: the same fold but for the case, then every character that the Unicode
//   confusables table (UTS #39) draws like another replaced by it, so "囗"/"口", "士"/"土",
//   "〇"/"O", "I"/"l", "1"/"l" and "rn"/"m" are one name too.
// A name is taken when either key is another member's. Radicals (which draw like the ideographs
// they stand for) are refused in new nicknames.

// Characters that draw nothing or only steer the drawing of others: format characters (zero-width
// spaces and joiners, direction marks, …) and the other default-ignorable code points (variation
// selectors, fillers, …).
const INVISIBLE = /[\p{Cf}\p{Default_Ignorable_Code_Point}]/gu;

// CJK radicals (the supplement and the Kangxi radicals), CJK strokes and ideographic description
// characters: parts of characters, not characters of a name.
const RADICALS = /[\u2E80-\u2FFF\u31C0-\u31EF]/u;

/** The name as typed, in the form it is stored: NFC. */
export function storedName(name: string): string {
  return name.normalize('NFC');
}

/** Whether a name holds a radical or another part of a character (refused in new nicknames). */
export function hasRadical(name: string): boolean {
  return (
    RADICALS.test(name) ||
    [...name].some((ch) => /\p{Script=Han}/u.test(ch) && ch.normalize('NFKC') !== ch)
  );
}

const compatible = (name: string) =>
  name.normalize('NFKD').replace(INVISIBLE, '').normalize('NFKC');

/**
 * The key two lookalike names share: compatibility forms unified (NFKC), case folded, invisible
 * and format characters removed.
 */
export function foldName(name: string): string {
  return name
    .normalize('NFKD')
    .replace(INVISIBLE, '')
    .toUpperCase()
    .toLowerCase()
    .normalize('NFKC');
}

/** The confusables skeleton of a name after the compatibility fold (case kept: "I" draws like "l", "i" does not). */
export function nameSkeleton(name: string): string {
  return unhomoglyph(compatible(name).normalize('NFD')).normalize('NFD');
}

/** A personal domain's skeleton: domains are lower case, so the skeleton is too ("0" and "o" alike). */
export function domainSkeleton(domain: string): string {
  return nameSkeleton(domain).toLowerCase();
}

export interface NameKeys {
  key: string;
  skeleton: string;
}

export const nicknameKeys = (name: string): NameKeys => ({
  key: foldName(name),
  skeleton: nameSkeleton(name),
});
export const domainKeys = (domain: string): NameKeys => ({
  key: foldName(domain),
  skeleton: domainSkeleton(domain),
});

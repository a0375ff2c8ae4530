/**
 * What a screen reader says for a control that shows several texts: the texts in the order they
 * are drawn, so its name holds everything a sighted user reads on it (voice control finds it by
 * any of them). Empty parts are left out.
 */
export function spoken(...parts: (string | number | null | undefined)[]): string {
  return parts
    .map((p) => (p === null || p === undefined ? '' : String(p).trim()))
    .filter(Boolean)
    .join(' ');
}

/**
 * Ends a text that the next block's text follows on screen: without it the page's text runs the
 * two together ("浅草2024" and "19小时前" become one word "浅草202419小时前"), and tools that match
 * a control by its visible words no longer find them in its name. A trailing space draws nothing.
 */
export const WORD_END = ' ';

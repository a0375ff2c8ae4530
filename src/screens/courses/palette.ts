// Colours of the course pages that the shared theme has no entry for yet.
export const coursePalette = {
  /** The "how to buy" line (4.5:1 on white). */
  consult: '#b35c00',
};

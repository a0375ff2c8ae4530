// Colours of the course pages that the shared theme has no entry for yet.
export const coursePalette = {
  /** The "how to buy" line. */
  consult: '#f08a24',
};

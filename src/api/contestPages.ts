// How many entries a page of a contest's entry and award lists holds, apart from the request layer
// (the page's start script asks a contest's first page of latest entries and of awards with them).

/** The iOS page's "查看更多" panel. */
export const CONTEST_PANEL_PAGE_SIZE = 12;
/** The Android grid, paged by scrolling. */
export const CONTEST_GRID_PAGE_SIZE = 10;
/** The awarded works, ten a page (more by a tap on "查看更多"). */
export const CONTEST_AWARDS_PAGE_SIZE = 10;

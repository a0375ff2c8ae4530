// How many entries a page of a contest's entry lists holds, apart from the request layer (the
// page's start script asks a contest's first page of latest entries with them).

/** The iOS page's "查看更多" panel. */
export const CONTEST_PANEL_PAGE_SIZE = 12;
/** The Android grid, paged by scrolling. */
export const CONTEST_GRID_PAGE_SIZE = 10;

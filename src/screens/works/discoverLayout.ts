// The heights of the home's sections, which their stand-ins keep before the content is drawn.

export const BANNER_HEIGHT = 200;
export const CONTEST_CAROUSEL_HEIGHT = 120;

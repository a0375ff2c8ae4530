// The parts of the home drawn only once its content is there. In the browser they are code of
// their own, fetched while the home's requests run (see discoverSectionsCode.web.ts).
export { AuthorCard } from '../authors/AuthorCard';
export { BannerCarousel } from './BannerCarousel';
export { ContestCarousel } from './ContestCarousel';
export { LikedWorks } from './LikedWorks';

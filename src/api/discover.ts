import { anyAnswer, getCall } from './request';
import { readBanners } from './banners';
import { bannersAddress } from './callAddresses';

export { bannerPages, readBannerItem, type BannerItem, type BannerLinkType } from './banners';

/**
 * The banners, in display order. Any JSON answer counts: one without a `result` list simply
 * has no banners. Only a request that fails or a body that is not JSON is a failure.
 */
export const fetchBanners = getCall(bannersAddress, anyAnswer(readBanners));

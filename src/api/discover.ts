import type { Id } from './records';
import { anyAnswer, asEnvelope, getCall } from './request';
import { list, num, record, text, type Reader } from '../lib/values';

/** What a banner opens: 0 a contest, 1 a news article, 2 an outside address. */
export type BannerLinkType = 0 | 1 | 2;

export interface BannerItem {
  pic: string;
  /** The server's value as a number (NaN when it is none); only 0, 1 and 2 get a page. */
  applinktype: number;
  hdid: Id;
  newsid: Id;
  outurl: string;
  title: string;
}

export const readBannerItem: Reader<BannerItem> = record({ pic: text, applinktype: num, hdid: text, newsid: text, outurl: text, title: text });

/**
 * The banners, in display order. Any JSON answer counts: one without a `result` list simply
 * has no banners. Only a request that fails or a body that is not JSON is a failure.
 */
export const fetchBanners = getCall(
  () => ['lunbo', 'app', null],
  anyAnswer((value) => list(readBannerItem)(asEnvelope(value).result)),
);

/** The banners that get a carousel page, in list order. */
export function bannerPages(banners: BannerItem[]): (BannerItem & { applinktype: BannerLinkType })[] {
  return banners.filter((b): b is BannerItem & { applinktype: BannerLinkType } => b.applinktype === 0 || b.applinktype === 1 || b.applinktype === 2);
}

import type { Id } from './records';
import { apiAddress, asEnvelope, getJson, isRecord, mapResult, textOf, type Result } from './request';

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

export function readBannerItem(record: Record<string, unknown>): BannerItem {
  const type = record.applinktype;
  return {
    pic: textOf(record.pic),
    applinktype: typeof type === 'number' || (typeof type === 'string' && type.trim() !== '') ? Number(type) : NaN,
    hdid: textOf(record.hdid),
    newsid: textOf(record.newsid),
    outurl: textOf(record.outurl),
    title: textOf(record.title),
  };
}

/**
 * The banners, in display order. Any JSON answer counts: one without a `result` list simply
 * has no banners. Only a request that fails or a body that is not JSON is a failure.
 */
export async function fetchBanners(): Promise<Result<BannerItem[]>> {
  const answer = await getJson(apiAddress('lunbo', 'app', null));
  return mapResult(answer, (value) => {
    const { result } = asEnvelope(value);
    return { ok: true, value: Array.isArray(result) ? result.filter(isRecord).map(readBannerItem) : [] };
  });
}

/** The banners that get a carousel page, in list order. */
export function bannerPages(banners: BannerItem[]): (BannerItem & { applinktype: BannerLinkType })[] {
  return banners.filter((b): b is BannerItem & { applinktype: BannerLinkType } => b.applinktype === 0 || b.applinktype === 1 || b.applinktype === 2);
}

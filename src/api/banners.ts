import { isRecord, list, num, record, text } from '../lib/values';

// The home's banners as records, apart from the call that fetches them: the page's start script
// reads the same answer before the app's code has come.

/** What a banner opens: 0 a contest, 1 a news article, 2 an outside address. */
export type BannerLinkType = 0 | 1 | 2;

export const readBannerItem = record({
  pic: text,
  /** The server's value as a number (NaN when it is none); only 0, 1 and 2 get a page. */ applinktype:
    num,
  hdid: text,
  newsid: text,
  outurl: text,
  title: text,
});

export type BannerItem = ReturnType<typeof readBannerItem>;

/** The banners of an answer, in display order: an answer without a `result` list simply has none. */
export const readBanners = (value: unknown): BannerItem[] =>
  list(readBannerItem)(isRecord(value) ? value.result : undefined);

/** The banners that get a carousel page, in list order. */
export function bannerPages(
  banners: BannerItem[],
): (BannerItem & { applinktype: BannerLinkType })[] {
  return banners.filter(
    (b): b is BannerItem & { applinktype: BannerLinkType } =>
      b.applinktype === 0 || b.applinktype === 1 || b.applinktype === 2,
  );
}

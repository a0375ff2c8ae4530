import { all, type Sql } from './sql';

// The banners table: the carousel of the works feed, in the editors' order.

export interface BannerRow {
  id: number;
  pic: string;
  applinktype: number;
  hdid: number;
  newsid: number;
  outurl: string;
  title: string;
}

export function enabledBanners(db: Sql): BannerRow[] {
  return all(
    db,
    'SELECT id, pic, applinktype, hdid, newsid, outurl, title FROM banners WHERE enabled = 1 ORDER BY sort, id',
  );
}

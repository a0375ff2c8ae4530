import { record, text, type Reader } from '../lib/values';

// How a contest's tabs read the contest: apart from the request layer, so the page's start script,
// which runs before the app's code has come, reads the contest's picture through the same readers.

/** The rules tab's record: the contest and its five texts. */
export interface ContestFullInfo extends ContestInfo {
  intro_prize: string;
  intro_time: string;
  intro_rule: string;
  intro_notice: string;
  intro_business: string;
}

const contestInfo = {
  id: text,
  name: text,
  phone_pic: text,
  info: text,
  starttimeTxt: text,
  endtimeTxt: text,
  status: text,
  days: text,
  worknum: text,
};

export const readContestInfo = record(contestInfo);

/** A contest as its info call sends it: the header of its tabs and the id its lists are asked for. */
export type ContestInfo = ReturnType<typeof readContestInfo>;

export const readContestFullInfo: Reader<ContestFullInfo> = record({
  ...contestInfo,
  intro_prize: text,
  intro_time: text,
  intro_rule: text,
  intro_notice: text,
  intro_business: text,
});

export const readContestEntry = record({
  albumid: text,
  userid: text,
  work_title: text,
  crop_pic: text,
  faceurl: text,
  username: text,
  count_view: text,
  /** 1 (or "1"): an ordinary work of the site; anything else: an entry made for the contest only. */
  is_bindtivelawork: text,
});

/** One entry in the latest or hot list of a contest. */
export type ContestEntry = ReturnType<typeof readContestEntry>;

// The works table: the columns and row of a work in a list, with its author (m).

/** The columns of a WorkSummary; w is the work, m its author. */
export const WORK_SUMMARY_COLUMNS = `w.id AS albumid, w.member_id AS userid, w.title AS work_title, w.crop_pic,
  m.nickname AS username, m.faceurl, w.count_view, w.count_love, w.count_comment, w.created_at, w.isenable`;

export interface WorkSummaryRow {
  albumid: number;
  userid: number;
  work_title: string;
  crop_pic: string;
  username: string;
  faceurl: string;
  count_view: number;
  count_love: number;
  count_comment: number;
  created_at: number;
  isenable: number;
}

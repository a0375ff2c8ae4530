import { textOf } from '../../api/request';

export interface ContestState {
  text: string;
  /** 'highlight' while the contest runs, 'muted' once it is judged or over. */
  tone: 'highlight' | 'muted';
}

/**
 * The state line of a contest from its `status` (compared by value, so the text "1" counts
 * as 1) and its days left (shown as the server sends them). No line for any other status.
 */
export function renderTime(status: unknown, days: unknown): ContestState | null {
  const value =
    typeof status === 'number'
      ? status
      : typeof status === 'string' && status.trim() !== ''
        ? Number(status)
        : NaN;
  switch (value) {
    case 1:
      return { text: `还剩${textOf(days)}天结束`, tone: 'highlight' };
    case 2:
      return { text: '正在评选中', tone: 'muted' };
    case 3:
      return { text: '活动已结束', tone: 'muted' };
    default:
      return null;
  }
}

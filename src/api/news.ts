import type { Id } from './records';
import { getCall, recordAnswer } from './request';
import { list, num, record, text } from '../lib/values';

const readNewsBlock = record({
  /** The server's value as a number (NaN when it is none); other types are not shown. */
  type: num,
  content: text,
  width: num,
  height: num,
});

/** One block of an article's body: 0 a paragraph (`content` is its text), 1 an image (`content` is its address). */
export type NewsBlock = ReturnType<typeof readNewsBlock>;

export const readNewsArticle = record({
  article_data: record({ title: text }),
  article_content_data: list(readNewsBlock),
});

export type NewsArticle = ReturnType<typeof readNewsArticle>;

/** One news article, its head and its body blocks in display order. */
export const fetchNews = getCall(
  (newsid: Id) => ['news', 'index', 'info', [['newsid', newsid]]],
  recordAnswer(readNewsArticle),
);

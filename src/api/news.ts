import type { Id } from './records';
import { getCall, recordAnswer } from './request';
import { list, num, record, text, type Reader } from '../lib/values';

/** One block of an article's body: 0 a paragraph (`content` is its text), 1 an image (`content` is its address). */
export interface NewsBlock {
  /** The server's value as a number (NaN when it is none); other types are not shown. */
  type: number;
  content: string;
  width: number;
  height: number;
}

export interface NewsArticle {
  article_data: { title: string };
  article_content_data: NewsBlock[];
}

export const readNewsArticle: Reader<NewsArticle> = record({
  article_data: record({ title: text }),
  article_content_data: list(record({ type: num, content: text, width: num, height: num })),
});

/** One news article, its head and its body blocks in display order. */
export const fetchNews = getCall((newsid: Id) => ['news', 'index', 'info', [['newsid', newsid]]], recordAnswer(readNewsArticle));

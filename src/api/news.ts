import { numberOf } from '../lib/values';
import type { Id } from './records';
import { apiAddress, getJson, isRecord, mapResult, textOf, type Result } from './request';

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

export function readNewsArticle(record: Record<string, unknown>): NewsArticle {
  const head = isRecord(record.article_data) ? record.article_data : {};
  const blocks = Array.isArray(record.article_content_data) ? record.article_content_data.filter(isRecord) : [];
  return {
    article_data: { title: textOf(head.title) },
    article_content_data: blocks.map((b) => ({ type: numberOf(b.type), content: textOf(b.content), width: numberOf(b.width), height: numberOf(b.height) })),
  };
}

/** One news article, its head and its body blocks in display order. */
export async function fetchNews(newsid: Id): Promise<Result<NewsArticle>> {
  const answer = await getJson(apiAddress('news', 'index', 'info', [['newsid', newsid]]));
  return mapResult(answer, (value) => (isRecord(value) ? { ok: true, value: readNewsArticle(value) } : { ok: false, reason: 'shape' }));
}

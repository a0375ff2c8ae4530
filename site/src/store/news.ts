import { all, one, type Sql } from './sql';

// The news and news_blocks tables: the editors' articles, each a run of text (0) and picture (1) blocks.

export interface NewsRow {
  id: number;
  title: string;
  created_at: number;
}

export function newsArticle(db: Sql, id: number): NewsRow | undefined {
  return one(db, 'SELECT id, title, created_at FROM news WHERE id = ?', id);
}

export interface NewsBlockRow {
  type: number;
  content: string;
  width: number;
  height: number;
}

export function newsBlocks(db: Sql, article: number): NewsBlockRow[] {
  return all(
    db,
    'SELECT type, content, width, height FROM news_blocks WHERE news_id = ? ORDER BY sort, id',
    article,
  );
}

/** The latest articles, newest first. */
export function latestNews(db: Sql, limit: number): NewsRow[] {
  return all(
    db,
    'SELECT id, title, created_at FROM news ORDER BY created_at DESC, id DESC LIMIT ?',
    limit,
  );
}

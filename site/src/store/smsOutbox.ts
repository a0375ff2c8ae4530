import { all, run, type Sql } from './sql';

// The sms_outbox table: the latest text messages the site handed to its outbox.

/** Adds a text, keeping the latest `keep`. */
export function insertText(db: Sql, mobile: string, body: string, at: number, keep: number): void {
  run(db, 'INSERT INTO sms_outbox (mobile, body, created_at) VALUES (?, ?, ?)', mobile, body, at);
  run(db, 'DELETE FROM sms_outbox WHERE id <= (SELECT MAX(id) FROM sms_outbox) - ?', keep);
}

export interface OutboxText {
  mobile: string;
  body: string;
  created_at: number;
}

/** The latest texts, newest first. */
export function latestOutboxTexts(db: Sql, limit: number): OutboxText[] {
  // The newest ids, found by the key (the outbox's ids run on without gaps but at its old end).
  return all(
    db,
    'SELECT mobile, body, created_at FROM sms_outbox WHERE id > (SELECT COALESCE(MAX(id), 0) FROM sms_outbox) - ? ORDER BY id DESC',
    limit,
  );
}

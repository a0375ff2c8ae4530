import { count, type Sql } from './sql';

// The quota_events table: counted actions for the abuse quotas, by kind and subject.

export function countQuotaEvents(db: Sql, kind: string, subject: string, since: number): number {
  return count(
    db,
    'SELECT COUNT(*) AS n FROM quota_events WHERE kind = ? AND subject = ? AND at > ?',
    kind,
    subject,
    since,
  );
}

/** Counts one action, clearing the subject's ones from before `forgetBefore`. */
export function addQuotaEvent(
  db: Sql,
  kind: string,
  subject: string,
  now: number,
  forgetBefore: number,
): void {
  db.sql('DELETE FROM quota_events WHERE kind = ? AND subject = ? AND at <= ?').run(
    kind,
    subject,
    forgetBefore,
  );
  db.sql('INSERT INTO quota_events (kind, subject, at) VALUES (?, ?, ?)').run(kind, subject, now);
}

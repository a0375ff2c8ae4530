import { all, count, run, type Sql } from './sql';

// The notifications table: what a member is told of (a like, a comment, a new fan), by kind.

export interface NewNotification {
  to: number;
  kind: number;
  actor: number;
  work: number | null;
  comment: number | null;
  content: string;
  at: number;
}

export function insertNotification(db: Sql, n: NewNotification): void {
  run(
    db,
    `INSERT INTO notifications (member_id, kind, actor_id, work_id, comment_id, content, created_at, is_read)
           VALUES (?, ?, ?, ?, ?, ?, ?, 0)`,
    n.to,
    n.kind,
    n.actor,
    n.work,
    n.comment,
    n.content,
    n.at,
  );
}

export function countUnreadNotifications(db: Sql, member: number): number {
  return count(
    db,
    'SELECT COUNT(*) AS n FROM notifications WHERE member_id = ? AND is_read = 0',
    member,
  );
}

/** A member's unread notifications by kind (kinds without any left out). */
export function unreadNotificationsByKind(db: Sql, member: number): { kind: number; n: number }[] {
  return all(
    db,
    'SELECT kind, COUNT(*) AS n FROM notifications WHERE member_id = ? AND is_read = 0 GROUP BY kind',
    member,
  );
}

/** A notification with its actor (m) and the work it is about, if any. */
export interface NotificationRow {
  actor_id: number;
  nickname: string;
  faceurl: string;
  content: string;
  created_at: number;
  work_id: number | null;
  crop_pic: string | null;
}

/** A page of a member's notifications of one kind, newest first. */
export function notifications(
  db: Sql,
  member: number,
  kind: number,
  limit: number,
  offset: number,
): NotificationRow[] {
  return all(
    db,
    `SELECT n.actor_id, m.nickname, m.faceurl, n.content, n.created_at, n.work_id, w.crop_pic
          FROM notifications n JOIN members m ON m.id = n.actor_id LEFT JOIN works w ON w.id = n.work_id
          WHERE n.member_id = ? AND n.kind = ? ORDER BY n.created_at DESC, n.id DESC LIMIT ? OFFSET ?`,
    member,
    kind,
    limit,
    offset,
  );
}

export function markNotificationsRead(db: Sql, member: number, kind: number): void {
  run(
    db,
    'UPDATE notifications SET is_read = 1 WHERE member_id = ? AND kind = ? AND is_read = 0',
    member,
    kind,
  );
}

export function deleteWorkNotifications(db: Sql, work: number): void {
  run(db, 'DELETE FROM notifications WHERE work_id = ?', work);
}

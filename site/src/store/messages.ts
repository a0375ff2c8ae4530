import { all, count, one, run, type Sql } from './sql';

// The conversations and messages tables: a conversation between two members (member_a < member_b),
// named by its own random token, and its messages.

export interface ConversationRow {
  id: number;
  member_a: number;
  member_b: number;
}

export function conversationByToken(db: Sql, token: string): ConversationRow | undefined {
  return one(db, 'SELECT id, member_a, member_b FROM conversations WHERE token = ?', token);
}

/** The conversation of two members (a < b), begun with `token` when there is none yet; answers its id. */
export function openConversation(db: Sql, a: number, b: number, token: string, at: number): number {
  run(
    db,
    'INSERT OR IGNORE INTO conversations (token, member_a, member_b, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
    token,
    a,
    b,
    at,
    at,
  );
  return one<{ id: number }>(
    db,
    'SELECT id FROM conversations WHERE member_a = ? AND member_b = ?',
    a,
    b,
  )!.id;
}

/** Adds a message to a conversation, which moves to the top of both members' lists. */
export function postMessage(
  db: Sql,
  conversation: number,
  sender: number,
  text: string,
  at: number,
): void {
  run(
    db,
    'INSERT INTO messages (conversation_id, sender_id, content, created_at, is_read) VALUES (?, ?, ?, ?, 0)',
    conversation,
    sender,
    text,
    at,
  );
  run(db, 'UPDATE conversations SET updated_at = ? WHERE id = ?', at, conversation);
}

/** Messages to a member that they have not read, over all their conversations. */
export function countUnreadMessages(db: Sql, member: number): number {
  return count(
    db,
    `SELECT COUNT(*) AS n FROM messages msg JOIN conversations c ON c.id = msg.conversation_id
     WHERE (c.member_a = ? OR c.member_b = ?) AND msg.sender_id <> ? AND msg.is_read = 0`,
    member,
    member,
    member,
  );
}

/** A conversation in a member's list: the other member, the newest message, the unread count. */
export interface ConversationListRow {
  id: number;
  token: string;
  updated_at: number;
  other: number;
  nickname: string;
  faceurl: string;
  content: string | null;
  unread: number;
}

/** A page of a member's conversations, latest first. */
export function conversationList(
  db: Sql,
  member: number,
  limit: number,
  offset: number,
): ConversationListRow[] {
  return all(
    db,
    `SELECT c.id, c.token, c.updated_at, o.id AS other, o.nickname, o.faceurl,
                 (SELECT content FROM messages WHERE conversation_id = c.id ORDER BY created_at DESC, id DESC LIMIT 1) AS content,
                 (SELECT COUNT(*) FROM messages WHERE conversation_id = c.id AND sender_id <> ? AND is_read = 0) AS unread
          FROM conversations c JOIN members o ON o.id = CASE WHEN c.member_a = ? THEN c.member_b ELSE c.member_a END
          WHERE c.member_a = ? OR c.member_b = ? ORDER BY c.updated_at DESC, c.id DESC LIMIT ? OFFSET ?`,
    member,
    member,
    member,
    member,
    limit,
    offset,
  );
}

/** A message with its sender (m). */
export interface MessageRow {
  sender_id: number;
  nickname: string;
  faceurl: string;
  content: string;
  created_at: number;
}

/** A page of a conversation's messages, newest first. */
export function conversationMessages(
  db: Sql,
  conversation: number,
  limit: number,
  offset: number,
): MessageRow[] {
  return all(
    db,
    `SELECT msg.sender_id, m.nickname, m.faceurl, msg.content, msg.created_at FROM messages msg JOIN members m ON m.id = msg.sender_id
          WHERE msg.conversation_id = ? ORDER BY msg.created_at DESC, msg.id DESC LIMIT ? OFFSET ?`,
    conversation,
    limit,
    offset,
  );
}

/** Marks read the messages of a conversation that `reader` did not send. */
export function markMessagesRead(db: Sql, conversation: number, reader: number): void {
  run(
    db,
    'UPDATE messages SET is_read = 1 WHERE conversation_id = ? AND sender_id <> ? AND is_read = 0',
    conversation,
    reader,
  );
}

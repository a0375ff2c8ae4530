import type Database from 'better-sqlite3';

// Nickname search finds members whose nickname holds the keyword anywhere. A trigram index serves
// such substring matches without reading every member; triggers keep it in step with the members
// table, which stays the only copy of the names (the index stores no text of its own).
const NICKNAME_INDEX = `
CREATE VIRTUAL TABLE IF NOT EXISTS member_nicknames USING fts5(
  nickname, content = 'members', content_rowid = 'id', tokenize = 'trigram case_sensitive 0'
);
CREATE TRIGGER IF NOT EXISTS member_nicknames_insert AFTER INSERT ON members BEGIN
  INSERT INTO member_nicknames (rowid, nickname) VALUES (new.id, new.nickname);
END;
CREATE TRIGGER IF NOT EXISTS member_nicknames_delete AFTER DELETE ON members BEGIN
  INSERT INTO member_nicknames (member_nicknames, rowid, nickname) VALUES ('delete', old.id, old.nickname);
END;
CREATE TRIGGER IF NOT EXISTS member_nicknames_update AFTER UPDATE OF id, nickname ON members BEGIN
  INSERT INTO member_nicknames (member_nicknames, rowid, nickname) VALUES ('delete', old.id, old.nickname);
  INSERT INTO member_nicknames (rowid, nickname) VALUES (new.id, new.nickname);
END;
`;

const INDEX_OBJECTS = ['member_nicknames', 'member_nicknames_insert', 'member_nicknames_delete', 'member_nicknames_update'];

/**
 * Makes sure the nickname index and its triggers exist. Databases made before the index existed get
 * it here, filled once from the members; later changes reach it through the triggers.
 */
export function ensureNicknameIndex(db: Database.Database): void {
  db.transaction(() => {
    const present = db
      .prepare('SELECT COUNT(*) FROM sqlite_master WHERE name IN (?, ?, ?, ?)')
      .pluck()
      .get(...INDEX_OBJECTS) as number;
    if (present === INDEX_OBJECTS.length) return;
    db.exec(NICKNAME_INDEX);
    // Filled from the members as they are now; a part left from an interrupted change is made whole.
    db.exec("INSERT INTO member_nicknames (member_nicknames) VALUES ('rebuild')");
  })();
}

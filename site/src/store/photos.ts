import { all, one, run, type Sql } from './sql';

// The photos table: a work's photos in their order, and a member's staged photos (album 0), which
// the partial photo index leaves out; a query by album states `album_id <> 0` to use it.

export interface WorkPhotoRow {
  id: number;
  crop_pic: string;
  middle_pic: string;
  big_pic: string;
  width: number;
  height: number;
}

export function workPhotos(db: Sql, work: number): WorkPhotoRow[] {
  return all(
    db,
    'SELECT id, crop_pic, middle_pic, big_pic, width, height FROM photos WHERE album_id = ? AND album_id <> 0 ORDER BY sort, id',
    work,
  );
}

/** A picture as a contest entry or a page shows it. */
export interface PictureRow {
  middle_pic: string;
  width: number;
  height: number;
}

export function workPictures(db: Sql, work: number): PictureRow[] {
  return all(
    db,
    'SELECT middle_pic, width, height FROM photos WHERE album_id = ? AND album_id <> 0 ORDER BY sort, id',
    work,
  );
}

export interface StagedPhotoRow {
  id: number;
  crop_pic: string;
  middle_pic: string;
  big_pic: string;
}

/** A member's staged photos, in their order. */
export function stagedPhotos(db: Sql, member: number): StagedPhotoRow[] {
  return all(
    db,
    'SELECT id, crop_pic, middle_pic, big_pic FROM photos WHERE member_id = ? AND album_id = 0 ORDER BY sort, id',
    member,
  );
}

export interface OwnPhotoRow extends StagedPhotoRow {
  album_id: number;
}

/** One of a member's photos, staged or in a work. */
export function ownPhoto(db: Sql, id: number, member: number): OwnPhotoRow | undefined {
  return one(
    db,
    'SELECT id, album_id, crop_pic, middle_pic, big_pic FROM photos WHERE id = ? AND member_id = ?',
    id,
    member,
  );
}

export function setPhotoSort(db: Sql, id: number, sort: number): void {
  run(db, 'UPDATE photos SET sort = ? WHERE id = ?', sort, id);
}

/** Puts a photo into a work at a place. */
export function placePhoto(db: Sql, id: number, work: number, sort: number): void {
  run(db, 'UPDATE photos SET album_id = ?, sort = ? WHERE id = ?', work, sort, id);
}

export function deletePhoto(db: Sql, id: number): void {
  run(db, 'DELETE FROM photos WHERE id = ?', id);
}

/** Deletes the photos of a member's work. */
export function deleteWorkPhotos(db: Sql, work: number, member: number): void {
  run(
    db,
    'DELETE FROM photos WHERE album_id = ? AND album_id <> 0 AND member_id = ?',
    work,
    member,
  );
}

export interface NewPhoto {
  member: number;
  cropPic: string;
  middlePic: string;
  bigPic: string;
  width: number;
  height: number;
  createdAt: number;
}

/** Stages a photo after the member's others; answers its id. */
export function insertStagedPhoto(db: Sql, p: NewPhoto): number {
  const r = run(
    db,
    `INSERT INTO photos (member_id, album_id, sort, crop_pic, middle_pic, big_pic, width, height, created_at)
      VALUES (?, 0, (SELECT COALESCE(MAX(sort), -1) + 1 FROM photos WHERE member_id = ? AND album_id = 0), ?, ?, ?, ?, ?, ?)`,
    p.member,
    p.member,
    p.cropPic,
    p.middlePic,
    p.bigPic,
    p.width,
    p.height,
    p.createdAt,
  );
  return Number(r.lastInsertRowid);
}

import { pictureKeeper } from './pictureKeeper';
import type { PictureSaver, SaveOutcome } from './pictureSaving';

export type { PictureSaver, SaveOutcome };

// Keeping a picture of a work: on phones in the photo library (asking only to add to it), in the
// browser as a download of the picture's bytes.

/** What the reader is told once a keep ended. */
export const SAVE_MESSAGES: Record<SaveOutcome['kind'], string> = {
  saved: pictureKeeper.savedMessage,
  denied: '没有相册权限，请在系统设置中允许 Tivela 添加照片',
  failed: '保存失败，请稍后再试',
};

let current: PictureSaver | null = null;

export function pictureSaver(): PictureSaver {
  return current ?? pictureKeeper;
}

/** Swaps the saver (tests). */
export function setPictureSaver(saver: PictureSaver | null): void {
  current = saver;
}

/** A saver that records what it was asked and answers `outcome` (tests). */
export function createFakePictureSaver(outcome: SaveOutcome = { kind: 'saved' }) {
  const saved: { url: string; name: string }[] = [];
  const saver: PictureSaver = {
    async save(url, name) {
      saved.push({ url, name });
      return outcome;
    },
  };
  return { saver, saved };
}

import { Directory, File, Paths } from 'expo-file-system';
import { requestPermissionsAsync, saveToLibraryAsync } from 'expo-media-library/legacy';
import type { PictureSaver } from './pictureSaving';

/** The extension the library needs to know the kind of picture; the site serves JPEG unless the address says otherwise. */
function extensionOf(url: string): string {
  const m = /\.(jpe?g|png|gif|webp|heic)(?:[?#]|$)/i.exec(url);
  return m ? m[1].toLowerCase() : 'jpg';
}

/** The phone: the picture is downloaded to the cache, added to the photo library, and the download removed. */
export const pictureKeeper: PictureSaver & { savedMessage: string } = {
  savedMessage: '已保存到相册',
  async save(url, name) {
    try {
      // Only adding to the library is asked for, never reading it.
      const permission = await requestPermissionsAsync(true);
      if (!permission.granted) return { kind: 'denied' };
    } catch {
      return { kind: 'failed' };
    }
    let file: File | null = null;
    try {
      const dir = new Directory(Paths.cache, 'kept-pictures');
      if (!dir.exists) dir.create({ intermediates: true });
      file = new File(dir, `${name}.${extensionOf(url)}`);
      if (file.exists) file.delete();
      await File.downloadFileAsync(url, file);
      await saveToLibraryAsync(file.uri);
      return { kind: 'saved' };
    } catch {
      return { kind: 'failed' };
    } finally {
      try {
        if (file?.exists) file.delete();
      } catch {
        // A leftover in the cache is removed by the system in time.
      }
    }
  },
};

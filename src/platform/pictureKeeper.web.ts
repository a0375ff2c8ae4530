import type { PictureSaver } from './pictureSaving';

function extensionOf(url: string, type: string): string {
  const fromType = /^image\/(jpeg|png|gif|webp)$/.exec(type)?.[1];
  if (fromType) return fromType === 'jpeg' ? 'jpg' : fromType;
  const m = /\.(jpe?g|png|gif|webp)(?:[?#]|$)/i.exec(url);
  return m ? m[1].toLowerCase() : 'jpg';
}

/** The browser: the picture's bytes are fetched and handed to the browser as a download. */
export const pictureKeeper: PictureSaver & { savedMessage: string } = {
  savedMessage: '图片已开始下载',
  async save(url, name) {
    try {
      const answer = await fetch(url);
      if (!answer.ok) return { kind: 'failed' };
      const blob = await answer.blob();
      const address = URL.createObjectURL(blob);
      const link = document.createElement('a');
      link.href = address;
      link.download = `${name}.${extensionOf(url, blob.type)}`;
      link.rel = 'noopener';
      document.body.appendChild(link);
      link.click();
      link.remove();
      // The download has taken the bytes once the click's task has run.
      setTimeout(() => URL.revokeObjectURL(address), 10000);
      return { kind: 'saved' };
    } catch {
      return { kind: 'failed' };
    }
  },
};

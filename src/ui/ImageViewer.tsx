import React from 'react';
import { useOverlayBack } from '../platform/overlayBack';
import { ImageViewerLayer } from './ImageViewerLayer';

export interface ImageViewerProps {
  visible: boolean;
  images: string[];
  /** Each image's larger picture, when it has one ('' when not): fetched once its page is zoomed. */
  larger?: string[];
  /** Offered where the pictures may be kept: "保存图片" and a long press keep the image at this index. */
  onSave?: (index: number) => void;
  /** The image shown first. */
  index: number;
  onCancel: () => void;
}

/** The full-screen image viewer over the screen while `visible`, opened at `index`. */
export function ImageViewer({
  visible,
  images,
  larger,
  onSave,
  index,
  onCancel,
}: ImageViewerProps) {
  useOverlayBack(visible, onCancel);
  if (!visible || images.length === 0) return null;
  return (
    <ImageViewerLayer
      images={images}
      larger={larger}
      onSave={onSave}
      index={index}
      onCancel={onCancel}
    />
  );
}

import React from 'react';
import { useOverlayBack } from '../platform/overlayBack';
import { ImageViewerLayer } from './ImageViewerLayer';

export interface ImageViewerProps {
  visible: boolean;
  images: string[];
  /** The image shown first. */
  index: number;
  onCancel: () => void;
}

/** The full-screen image viewer over the screen while `visible`, opened at `index`. */
export function ImageViewer({ visible, images, index, onCancel }: ImageViewerProps) {
  useOverlayBack(visible, onCancel);
  if (!visible || images.length === 0) return null;
  return <ImageViewerLayer images={images} index={index} onCancel={onCancel} />;
}

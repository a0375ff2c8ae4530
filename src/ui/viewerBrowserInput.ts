import { useEffect, useRef, type RefObject } from 'react';
import type { ViewInstance } from 'react-native';
import type { SharedValue } from 'react-native-reanimated';
import { wheelZoom, type Zoom } from './zoom';

type DomNode = {
  addEventListener?: (t: string, f: (e: never) => void, o?: object) => void;
  removeEventListener?: (t: string, f: (e: never) => void) => void;
  getBoundingClientRect?: () => { left: number; top: number };
  style?: Record<string, string>;
};
/** The page's document where there is one (the browser), for the arrow keys. */
const pageDocument = (): DomNode | null => {
  const doc = (globalThis as unknown as { document?: DomNode }).document;
  return doc && typeof doc.addEventListener === 'function' ? doc : null;
};

interface ViewerInput {
  /** The viewer's whole layer and the stage the pictures are drawn on. */
  layer: RefObject<ViewInstance | null>;
  stage: RefObject<ViewInstance | null>;
  current: number;
  go: (page: number) => void;
  size: SharedValue<{ width: number; height: number }>;
  zoom: { scale: SharedValue<number>; x: SharedValue<number>; y: SharedValue<number> };
  setZoom: (z: Zoom, animated: boolean) => void;
}

/**
 * The image viewer's input in the browser: the arrow keys turn the pages, the wheel zooms around
 * the pointer, and no touch on the viewer scrolls or zooms the page beneath (the counter and
 * "关闭" stay in view). On a phone there is no document and this does nothing.
 */
export function useViewerBrowserInput({
  layer,
  stage,
  current,
  go,
  size,
  zoom,
  setZoom,
}: ViewerInput) {
  const shown = useRef(current);
  shown.current = current;
  const { scale, x, y } = zoom;
  useEffect(() => {
    const doc = pageDocument();
    const layerNode = layer.current as unknown as DomNode | null;
    const stageNode = stage.current as unknown as DomNode | null;
    if (!doc || !stageNode?.addEventListener) return;
    if (layerNode?.style) layerNode.style.touchAction = 'none';
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'ArrowLeft') go(shown.current - 1);
      else if (e.key === 'ArrowRight') go(shown.current + 1);
    };
    const onWheel = (e: WheelEvent) => {
      e.preventDefault();
      const { width: w, height: h } = size.value;
      const rect = stageNode.getBoundingClientRect?.() ?? { left: 0, top: 0 };
      const from = { scale: scale.value, x: x.value, y: y.value };
      setZoom(
        wheelZoom(
          from,
          e.deltaY,
          e.clientX - rect.left - w / 2,
          e.clientY - rect.top - h / 2,
          w,
          h,
        ),
        false,
      );
    };
    doc.addEventListener?.('keydown', onKey);
    stageNode.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      doc.removeEventListener?.('keydown', onKey);
      stageNode.removeEventListener?.('wheel', onWheel);
    };
  }, [layer, stage, go, setZoom, size, scale, x, y]);
}

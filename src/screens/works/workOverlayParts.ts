// What a work's overlays bring when their code comes (WorkOverlays): one file for both.
export { CommentComposer } from './CommentComposer';
export { ShareOverlay } from './ShareOverlay';

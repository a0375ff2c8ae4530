import React, { useEffect, useState } from 'react';
import type { CommentItem } from '../../api/records';
import type { WeChatScene } from '../../platform/wechatShare';
import { SlideOverlay } from '../../ui/SlideOverlay';
import { useOnDemand } from '../../ui/useOnDemand';
import { whenQuiet } from '../../ui/whenQuiet';
import { workOverlaysCode as overlaysCode } from './workOverlaysCode';

// The comment box and the share panel are drawn only on a tap: in the browser their code is not
// part of the work's start file, and comes once the screen is quiet (or with the tap, when that
// is sooner).

export interface WorkOverlaysProps {
  /** The comment answered ("0": the work) while the comment box is open, else null. */
  composerFor: string | null;
  albumid: string;
  onComposerCancel: () => void;
  onCommented: (comment: CommentItem) => void;
  shareVisible: boolean;
  onShare: (scene: WeChatScene) => void;
  onCopyLink?: () => void;
  onSystemShare?: () => void;
  onShareCancel: () => void;
}

/** A work's comment box and share panel, their code fetched once the screen is quiet. */
export function WorkOverlays(props: WorkOverlaysProps) {
  const [quiet, setQuiet] = useState(overlaysCode.loaded() !== undefined);
  useEffect(() => (quiet ? undefined : whenQuiet(() => setQuiet(true))), [quiet]);
  const wanted = quiet || props.composerFor !== null || props.shareVisible;
  return wanted ? <Loaded {...props} /> : null;
}

function Loaded({
  composerFor,
  albumid,
  onComposerCancel,
  onCommented,
  shareVisible,
  onShare,
  onCopyLink,
  onSystemShare,
  onShareCancel,
}: WorkOverlaysProps) {
  const parts = useOnDemand(overlaysCode);
  if (!parts) return null;
  const { CommentComposer, ShareOverlay } = parts;
  return (
    <>
      <SlideOverlay
        visible={composerFor !== null}
        onCancel={onComposerCancel}
        testID="composer-overlay"
      >
        <CommentComposer
          commentid={composerFor ?? '0'}
          albumid={albumid}
          onCancel={onComposerCancel}
          onDone={onCommented}
        />
      </SlideOverlay>
      <ShareOverlay
        visible={shareVisible}
        onShare={onShare}
        onCopyLink={onCopyLink}
        onSystemShare={onSystemShare}
        onCancel={onShareCancel}
      />
    </>
  );
}

import { useCallback, useEffect, useRef, useState } from 'react';
import { fetchStagedPhotos, type StagedPhoto } from '../../api/ownWorks';

export type ReloadOutcome = 'shown' | 'failed' | 'dropped';

export interface StagedPhotos {
  /** The photos as the site last listed them; null until a list arrived. */
  photos: StagedPhoto[] | null;
  /** A list request is under way. */
  loading: boolean;
  /** The last list request brought no list (the photos shown, if any, are the earlier ones). */
  failed: boolean;
  /**
   * Asks the site for the list again and resolves once this request ended: 'shown' (its list is
   * on screen), 'failed' (no list came), 'dropped' (a later request overtook it: the newest wins).
   */
  reload: () => Promise<ReloadOutcome>;
}

/**
 * The member's staged photos, never kept but as the site lists them: the editor asks again after
 * every change and awaits the answer (its busy marks end with it), which the record-load hook
 * cannot offer.
 */
export function useStagedPhotos(userid: string, token: string, enabled: boolean): StagedPhotos {
  const [photos, setPhotos] = useState<StagedPhoto[] | null>(null);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const round = useRef(0);
  const alive = useRef(true);
  const member = useRef({ userid, token });
  member.current = { userid, token };

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const reload = useCallback(async (): Promise<ReloadOutcome> => {
    const mine = ++round.current;
    setLoading(true);
    let result: Awaited<ReturnType<typeof fetchStagedPhotos>>;
    try {
      result = await fetchStagedPhotos(member.current.userid, member.current.token);
    } catch {
      result = { ok: false, reason: 'no-answer' };
    }
    if (!alive.current || mine !== round.current) return 'dropped';
    if (result.ok) setPhotos(result.value);
    setFailed(!result.ok);
    setLoading(false);
    return result.ok ? 'shown' : 'failed';
  }, []);

  useEffect(() => {
    if (enabled) void reload();
  }, [enabled, reload]);

  return { photos, loading, failed, reload };
}

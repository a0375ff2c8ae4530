import { fetchStagedPhotos, type StagedPhoto } from '../../api/ownWorks';
import { useLoad, type Load, type LoadOutcome } from '../../ui/useLoad';

export type ReloadOutcome = LoadOutcome;

export interface StagedPhotos {
  /** The photos as the site last listed them; null until a list arrived. */
  photos: StagedPhoto[] | null;
  /** A list request is under way. */
  loading: boolean;
  /** The last list request brought no list (the photos shown, if any, are the earlier ones). */
  failed: boolean;
  /**
   * Asks the site for the list again and resolves once this request ended: 'ready' (its list is
   * on screen), 'failed' (no list came), 'dropped' (a later request overtook it: the newest wins).
   */
  reload: () => Promise<ReloadOutcome>;
  /** The list's load, for `<Loaded>` and its kin. */
  load: Load<StagedPhoto[]>;
}

/**
 * The member's staged photos, never kept but as the site lists them: the editor asks again after
 * every change and awaits the answer, so its busy marks end with it.
 */
export function useStagedPhotos(userid: string, token: string, enabled: boolean): StagedPhotos {
  const list = useLoad(() => fetchStagedPhotos(userid, token), [userid, token], { enabled });
  return {
    photos: list.data,
    loading: list.status === 'loading',
    failed: list.status === 'failed',
    reload: list.refresh,
    load: list,
  };
}

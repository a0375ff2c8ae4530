import { useCallback, useMemo, useRef, useState } from 'react';
import type { CommentItem } from '../../api/records';
import type { Result } from '../../api/request';
import { addLove, fetchLoveState, fetchWorkDetail, type WorkDetailData } from '../../api/workDetail';
import { AlertDialog, notice } from '../../platform/dialogs';
import type { SessionRecord } from '../../session/records';
import { useSession } from '../../session/useSession';
import { useAction } from '../../ui/useAction';
import { useLoad } from '../../ui/useLoad';

export interface LoadedWork {
  albumid: string;
  userid: string;
  detail: WorkDetailData;
  islove: boolean;
}

/** The work, then whether the reader liked it (a visitor asks as user 0); either failing fails both. */
export async function loadWork(albumid: string, userid: string, myuserid: string): Promise<Result<LoadedWork>> {
  const detail = await fetchWorkDetail(albumid, userid);
  if (!detail.ok) return detail;
  const love = await fetchLoveState(myuserid, albumid);
  if (!love.ok) return love;
  return { ok: true, value: { albumid, userid, detail: detail.value, islove: love.value } };
}

/**
 * A work as its detail screen shows it: loaded once the session was read, loaded anew in place
 * when another work of the author is chosen, with the member's like and new comments applied.
 */
export function useWorkDetail(first: { albumid: string; userid: string }) {
  // A visitor who logged in from here asks again whether they liked the work on screen.
  const afterLogin = useRef<(record: SessionRecord) => void>(() => {});
  const session = useSession({ onLogin: (record) => afterLogin.current(record) });
  const [target, setTarget] = useState({ ...first, round: 0 });
  const work = useLoad(() => loadWork(target.albumid, target.userid, session.userid), [target], { enabled: session.ready });
  const { run: runLike } = useAction();
  const { setData } = work;
  afterLogin.current = (record) => {
    const albumid = work.data?.albumid;
    if (!albumid) return;
    void fetchLoveState(String(record.userid), albumid).then((love) => {
      if (love.ok) setData((before) => (before && before.albumid === albumid ? { ...before, islove: love.value } : before));
    });
  };
  const loaded = work.status === 'ready' ? work.data : null;

  const like = useCallback(() => {
    if (!loaded) return;
    session.asMember(async (record) => {
      if (loaded.islove) {
        AlertDialog.alert('你已赞过了', undefined, [{ text: '确定' }]);
        return;
      }
      void runLike(async () => {
        const answer = await addLove(record.token, loaded.albumid);
        if (!answer.ok) return;
        setData((before) => (before && before.albumid === loaded.albumid ? { ...before, islove: true } : before));
        notice('点赞成功');
      });
    });
  }, [loaded, session, setData, runLike]);

  const prependComment = useCallback(
    (item: CommentItem) =>
      setData((before) => (before ? { ...before, detail: { ...before.detail, commentlist: [item, ...before.detail.commentlist] } } : before)),
    [setData],
  );

  const images = useMemo(() => loaded?.detail.photos.map((p) => p.middle_pic) ?? [], [loaded]);

  return {
    session,
    /** The work on screen, null while one loads. */
    loaded,
    /** The work's load, for the panel shown while no work is on screen. */
    load: work,
    /** Loads another work in place of this one. */
    show: (albumid: string, userid: string) => setTarget((before) => ({ albumid, userid, round: before.round + 1 })),
    like,
    prependComment,
    images,
  };
}

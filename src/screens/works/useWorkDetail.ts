import { useCallback, useMemo, useRef, useState } from 'react';
import type { CommentItem } from '../../api/records';
import type { Result } from '../../api/request';
import {
  addLove,
  fetchLoveState,
  fetchWorkDetail,
  type Liker,
  type WorkDetailData,
} from '../../api/workDetail';
import { countPlus } from '../../lib/values';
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
  /** When the work was fetched, when it was read from what was kept for offline reading; else null. */
  offlineAt: number | null;
}

/** The work and whether the reader liked it (a visitor asks as user 0), asked together; either failing fails both. */
export async function loadWork(
  albumid: string,
  userid: string,
  myuserid: string,
): Promise<Result<LoadedWork>> {
  const [detail, love] = await Promise.all([
    fetchWorkDetail(albumid, userid),
    fetchLoveState(myuserid, albumid),
  ]);
  if (!detail.ok) return detail;
  const offlineAt = detail.offline ?? null;
  // Read offline, a work whose like state was not kept shows the plain heart.
  if (!love.ok && offlineAt === null) return love;
  return {
    ok: true,
    value: { albumid, userid, detail: detail.value, islove: love.ok && love.value, offlineAt },
  };
}

/** The work as the member's like shows it at once: the heart, one more like, and their avatar first among the likers. */
function withLike(work: LoadedWork, liker: Liker): LoadedWork {
  const { workdata, lovelist } = work.detail;
  return {
    ...work,
    islove: true,
    detail: {
      ...work.detail,
      workdata: { ...workdata, count_love: countPlus(workdata.count_love, 1) },
      lovelist: lovelist.some((l) => l.userid === liker.userid) ? lovelist : [liker, ...lovelist],
    },
  };
}

/**
 * A work as its detail screen shows it: loaded once the session was read, loaded anew in place
 * when another work of the author is chosen, with the member's like and new comments applied.
 */
export function useWorkDetail(first: { albumid: string; userid: string }) {
  // A member who logged in from here (a visitor, or one whose session had ended on the site)
  // asks again whether they liked the work on screen.
  const afterLogin = useRef<(record: SessionRecord) => void>(() => {});
  const session = useSession({ onLogin: (record) => afterLogin.current(record) });
  const [target, setTarget] = useState({ ...first, round: 0 });
  const work = useLoad(() => loadWork(target.albumid, target.userid, session.userid), [target], {
    enabled: session.ready,
  });
  const liking = useAction();
  const { setData } = work;

  /** Changes the work on screen, if it is still `albumid`. */
  const change = useCallback(
    (albumid: string, next: (before: LoadedWork) => LoadedWork) =>
      setData((before) => (before && before.albumid === albumid ? next(before) : before)),
    [setData],
  );
  /** Shows whether the member likes `albumid` as the site says it now; an answer that does not come changes nothing. */
  const askLoveState = useCallback(
    async (userid: string, albumid: string) => {
      const love = await fetchLoveState(userid, albumid);
      if (love.ok) change(albumid, (before) => ({ ...before, islove: love.value }));
    },
    [change],
  );
  afterLogin.current = (record) => {
    const albumid = work.data?.albumid;
    if (albumid) void askLoveState(String(record.userid), albumid);
  };
  const loaded = work.status === 'ready' ? work.data : null;

  // The heart and the count change at the tap; a like the site refuses (or that got no answer)
  // is taken back, and once answered the heart shows what the site says. One like at a time.
  const like = useCallback(() => {
    if (!loaded || liking.busy) return;
    session.asMember((record) => {
      if (loaded.islove) {
        AlertDialog.alert('你已赞过了', undefined, [{ text: '确定' }]);
        return;
      }
      const { albumid } = loaded;
      const { count_love } = loaded.detail.workdata;
      const { lovelist } = loaded.detail;
      void liking.run(async (live) => {
        change(albumid, (before) =>
          withLike(before, {
            userid: record.userid,
            username: record.username,
            faceurl: record.faceurl,
          }),
        );
        const outcome = await live(addLove(record.token, albumid));
        if (outcome.kind === 'done') notice('点赞成功');
        else {
          change(albumid, (before) => ({
            ...before,
            islove: false,
            detail: {
              ...before.detail,
              workdata: { ...before.detail.workdata, count_love },
              lovelist,
            },
          }));
          if (outcome.kind === 'refused') session.refused(outcome.message);
        }
        await live(askLoveState(record.userid, albumid));
      });
    });
  }, [loaded, session, liking, change, askLoveState]);

  // A comment or a reply sent goes first in the list and counts at once.
  const prependComment = useCallback(
    (item: CommentItem) =>
      setData((before) =>
        before
          ? {
              ...before,
              detail: {
                ...before.detail,
                workdata: {
                  ...before.detail.workdata,
                  count_comment: countPlus(before.detail.workdata.count_comment, 1),
                },
                commentlist: [item, ...before.detail.commentlist],
              },
            }
          : before,
      ),
    [setData],
  );

  const images = useMemo(() => loaded?.detail.photos.map((p) => p.middle_pic) ?? [], [loaded]);
  const larger = useMemo(() => loaded?.detail.photos.map((p) => p.big_pic) ?? [], [loaded]);

  return {
    session,
    /** The work on screen, null while one loads. */
    loaded,
    /** The work's load, for the panel shown while no work is on screen. */
    load: work,
    /** Loads another work in place of this one. */
    show: (albumid: string, userid: string) =>
      setTarget((before) => ({ albumid, userid, round: before.round + 1 })),
    like,
    prependComment,
    images,
    larger,
  };
}

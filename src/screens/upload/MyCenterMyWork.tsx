import React, { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '../../ui/Text';
import { deleteWork, fetchOwnWorks } from '../../api/ownWorks';
import type { WorkSummary } from '../../api/records';
import { AlertDialog, notice, Toast } from '../../platform/dialogs';
import { useNavigator } from '../../navigation/navigator';
import { MemberGate } from '../../session/MemberGate';
import { useSession } from '../../session/useSession';
import { Button } from '../../ui/Button';
import { PagedList } from '../../ui/PagedList';
import { colors, spacing } from '../../ui/theme';
import { usePagedList } from '../../ui/usePagedList';
import { OwnWorkRow } from './OwnWorkRow';
import { readableRows } from '../../ui/layout';
import { useWindowWidth } from '../../platform/windowWidth';

const LIMIT = 3;

export const DELETE_QUESTION = '你确定要删除该作品吗? (不可恢复)';

/** The member's own works with their counts and state, three a page; delete, and the way to upload a new one. */
export function MyCenterMyWork() {
  return (
    <MemberGate>
      {(session) => <OwnWorks userid={session.userid} token={session.token} />}
    </MemberGate>
  );
}

function OwnWorks({ userid, token }: { userid: string; token: string }) {
  const navigator = useNavigator();
  const session = useSession();
  const fetchPage = useCallback(
    (page: number, limit: number) => fetchOwnWorks(userid, token, page, limit),
    [userid, token],
  );
  const list = usePagedList<WorkSummary>({ limit: LIMIT, fetchPage, keyOf: (w) => w.albumid });
  const rows = readableRows(useWindowWidth());

  // Works whose delete was sent: a second confirmation (two questions queued by a double tap)
  // or a tap while the first request runs sends nothing more. A delete that failed may be tried again.
  const deleting = useRef(new Set<string>());
  const [busy, setBusy] = useState<ReadonlySet<string>>(new Set());
  const mark = (albumid: string, on: boolean) => {
    if (on) deleting.current.add(albumid);
    else deleting.current.delete(albumid);
    setBusy(new Set(deleting.current));
  };

  const remove = async (work: WorkSummary) => {
    if (deleting.current.has(work.albumid)) return;
    mark(work.albumid, true);
    const outcome = await deleteWork(token, work.albumid);
    if (outcome.kind === 'done') {
      // The work is gone: the list starts again from its first page. Its id stays marked, so a
      // question still queued for it sends nothing.
      setBusy((before) => new Set([...before].filter((id) => id !== work.albumid)));
      list.refresh();
      AlertDialog.alert('删除成功', '');
      return;
    }
    mark(work.albumid, false);
    // The work stays: the site's reason is shown; without an answer the member is told to try again.
    if (outcome.kind === 'refused') session.refused(outcome.message);
    else Toast.show('网络错误，删除失败，请稍后再试');
  };

  const askDelete = (work: WorkSummary) => {
    if (deleting.current.has(work.albumid)) return;
    AlertDialog.alert('提示', DELETE_QUESTION, [
      { text: '确定', onPress: () => void remove(work) },
      { text: '取消', style: 'cancel' },
    ]);
  };

  const header = (
    <View style={styles.header}>
      <Button label="上传作品" onPress={() => navigator.open('MyCenterUpWork')} />
    </View>
  );

  return (
    <View style={styles.screen}>
      <PagedList
        list={list}
        testID="own-works"
        contentContainerStyle={rows}
        pullToRefresh={false}
        header={header}
        keyOf={(work) => work.albumid}
        empty={
          <Text tone="faint" style={styles.empty}>
            还没有作品，上传一个吧
          </Text>
        }
        renderItem={({ item }) => (
          <OwnWorkRow
            work={item}
            deleting={busy.has(item.albumid)}
            onOpen={() =>
              navigator.open('WorkDetail', {
                albumid: item.albumid,
                userid: item.userid,
                worktitle: item.work_title,
              })
            }
            onEdit={() => notice('尚未开启编辑功能,可前往网站修改编辑')}
            onDelete={() => askDelete(item)}
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  header: { padding: spacing.md, backgroundColor: colors.background, marginBottom: spacing.sm },
  empty: { textAlign: 'center', paddingVertical: spacing.xl * 2 },
});

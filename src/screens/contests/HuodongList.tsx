import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { RetryLine } from '../../ui/Loaded';
import { fetchContests, type ContestSummary } from '../../api/contests';
import { useNavigator, useScreenFocused } from '../../navigation/navigator';
import { PagedList } from '../../ui/PagedList';
import { ReloadOverlay } from '../../ui/ReloadOverlay';
import { CenterSpinner } from '../../ui/Spinner';
import { colors, spacing } from '../../ui/theme';
import { usePagedList } from '../../ui/usePagedList';
import { useWindowWidth } from '../../platform/windowWidth';
import { cardGrid, GridCell } from '../../ui/layout';
import { ContestRow } from './ContestRow';

const LIMIT = 4;
/** The narrowest a contest's card is drawn in a tablet's columns. */
const MIN_CARD = 440;

const contestPage = (page: number, limit: number) => fetchContests(0, page, limit);

/** Every contest, four a page, loaded as the list nears its end; on a tablet in columns. */
export function HuodongList() {
  const navigator = useNavigator();
  const focused = useScreenFocused();
  const [tries, setTries] = useState(0);
  const list = usePagedList<ContestSummary>({
    limit: LIMIT,
    fetchPage: contestPage,
    resetOn: [tries],
  });
  // The first page never arrived: nothing is shown but the way to try again. An answer that
  // came but is not a list shows an empty list instead, and the next end-reached asks again.
  const firstFailed =
    list.ready &&
    list.failed &&
    list.failure !== 'shape' &&
    list.items.length === 0 &&
    !list.finished;
  // Drawn ahead out of sight, the list may have failed long before the user comes: shown, it asks
  // again rather than greet them with an old failure.
  const failedUnseen = useRef(false);
  if (firstFailed && !focused) failedUnseen.current = true;
  const askAgain = focused && failedUnseen.current;
  useEffect(() => {
    if (!askAgain) return;
    failedUnseen.current = false;
    setTries((n) => n + 1);
  }, [askAgain]);

  const grid = cardGrid(useWindowWidth(), MIN_CARD);
  const open = useCallback(
    (contest: ContestSummary) =>
      navigator.open('HuodongTab', { huodongid: contest.huodongid, name: contest.name }),
    [navigator],
  );

  if (!list.ready || askAgain) return <CenterSpinner top />;

  return (
    <View style={styles.screen}>
      {firstFailed ? (
        <ReloadOverlay onReload={list.refresh} />
      ) : (
        <PagedList
          // A list's columns are fixed once drawn: a window turned wide enough for more draws it anew.
          key={grid.columns}
          list={list}
          numColumns={grid.columns}
          columnWrapperStyle={grid.row}
          contentContainerStyle={grid.content}
          testID="contest-list"
          reloadOverlay={false}
          pullToRefresh={false}
          // The contest list has no footer: further pages simply appear under the rows.
          footerSpinner={false}
          keyOf={(contest) => contest.huodongid}
          // An empty list after an answer that was not one still offers to ask again.
          empty={list.failed ? <RetryLine onRetry={list.loadMore} style={styles.retry} /> : null}
          renderItem={({ item }) => (
            <GridCell grid={grid}>
              <ContestRow contest={item} onOpen={() => open(item)} />
            </GridCell>
          )}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  retry: { alignItems: 'center', paddingVertical: spacing.xl },
});

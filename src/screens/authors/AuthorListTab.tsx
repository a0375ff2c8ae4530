/*
 * Turns one author type into a scrolling list of cards: the type is bound into a page fetcher, the
 * paged list hook runs that fetcher, and its result passes through the mute filter before it is
 * drawn. Paging state belongs to the mounted component, so two tabs don't share rows or page
 * numbers.
 */
import React, { useCallback } from 'react';
import { byAuthorEntry, useUnmutedList } from '../../device/useOwnedList';
import { StyleSheet } from 'react-native';
import { fetchAuthors, type AuthorEntry, type AuthorListType } from '../../api/authors';
import { useNavigator } from '../../navigation/navigator';
import { PagedList } from '../../ui/PagedList';
import { colors } from '../../ui/theme';
import { usePagedList } from '../../ui/usePagedList';
import { AuthorCard } from './AuthorCard';
import { readableRows, ReadableWidth } from '../../ui/layout';
import { useWindowWidth } from '../../platform/windowWidth';

const LIMIT = 10;

/** One kind of authors as an endless list of cards, with its own paging. */
export function AuthorListTab({ activeType }: { activeType: AuthorListType }) {
  const navigator = useNavigator();
  // Memoised on the type, so the fetcher keeps its identity between renders and changes only when
  // the type does.
  const fetchPage = useCallback(
    (page: number, limit: number) => fetchAuthors(activeType, page, limit),
    [activeType],
  );
  const list = usePagedList<AuthorEntry>({ limit: LIMIT, fetchPage });
  // Draw this list, not `list`, or muted authors would show up again.
  const shown = useUnmutedList(list, byAuthorEntry);

  const rows = readableRows(useWindowWidth());
  return (
    <ReadableWidth>
      <PagedList
        list={shown}
        testID={`authors-${activeType}`}
        pullToRefresh={false}
        initialNumToRender={6}
        contentContainerStyle={[styles.content, rows]}
        keyOf={(entry) => entry.userinfo.userid}
        renderItem={({ item }) => (
          <AuthorCard
            userid={item.userinfo.userid}
            username={item.userinfo.username}
            uptime={item.userinfo.uptime}
            faceurl={item.userinfo.faceurl}
            pics={item.works}
            navigator={navigator}
          />
        )}
      />
    </ReadableWidth>
  );
}

/**
 * `flexGrow` lets the background fill the view when there are few rows.
 */
const styles = StyleSheet.create({
  content: { backgroundColor: colors.background, flexGrow: 1 },
});

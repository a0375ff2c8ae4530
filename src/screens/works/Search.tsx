/*
 * Looks up users by the text in a box and lists them page by page. The typed text and the search
 * in force are separate states: typing changes the first, and the button or the keyboard's submit
 * key copies it into the second with a higher round number. The new round resets the paged list,
 * which asks for its pages through `fetchPage`. Until the first search the round is 0 and no list
 * is drawn.
 */
import React, { useCallback, useState } from 'react';
import { byUserid, useUnmutedList } from '../../device/useOwnedList';
import { StyleSheet, View } from 'react-native';
import { RetryLine } from '../../ui/Loaded';
import { Text } from '../../ui/Text';
import { Tappable } from '../../ui/Tappable';
import { searchUsers, type UserSearchItem } from '../../api/authors';
import { useNavigator } from '../../navigation/navigator';
import { PagedList } from '../../ui/PagedList';
import { TextField } from '../../ui/TextField';
import { colors, sizes, spacing } from '../../ui/theme';
import { usePagedList } from '../../ui/usePagedList';
import { USER_ROW_HEIGHT, UserRow } from './UserRow';
import { Readable, readableRows } from '../../ui/layout';
import { useWindowWidth } from '../../platform/windowWidth';

const LIMIT = 10;

/** Finds users by nickname: the box, "搜索", and the users found, ten a page. */
export function Search() {
  const navigator = useNavigator();
  const [keywordValue, setKeywordValue] = useState('');
  // Each tap on "搜索" is a new search, even for the same text: the list starts over from page 1
  // and a page still on its way for the previous search is dropped.
  const [search, setSearch] = useState({ keyword: '', round: 0 });
  // Built on the searched keyword and not on the typed text, so editing the box after a search
  // does not mix another keyword into the pages that follow.
  const fetchPage = useCallback(
    (page: number, limit: number) => searchUsers(search.keyword, page, limit),
    [search.keyword],
  );
  // `loadOnMount` is off because the keyword is still empty when the screen opens. The reset
  // watches the round and not the keyword, since a repeated search leaves the keyword unchanged.
  const list = usePagedList<UserSearchItem>({
    limit: LIMIT,
    fetchPage,
    loadOnMount: false,
    resetOn: [search.round],
    keyOf: (u) => u.userid,
  });
  // The rows come from this list, while the failure state and the retry of the empty view come
  // from `list` itself.
  const shown = useUnmutedList(list, byUserid);

  const rows = readableRows(useWindowWidth());
  // The round is counted from the previous state, so two quick presses give two rounds. An empty
  // box is not refused: it searches for the empty keyword.
  const start = () => setSearch((before) => ({ keyword: keywordValue, round: before.round + 1 }));

  return (
    <View style={styles.screen}>
      <Readable>
        <View style={styles.bar}>
          <TextField
            placeholder="输入昵称"
            label="输入昵称"
            autoFocus
            value={keywordValue}
            onChangeText={setKeywordValue}
            onSubmitEditing={start}
            returnKeyType="search"
            style={styles.box}
          />
          <Tappable
            accessibilityRole="button"
            accessibilityLabel="搜索"
            onPress={start}
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          >
            <Text variant="control" tone="onColour">
              搜索
            </Text>
          </Tappable>
        </View>
      </Readable>
      {search.round > 0 ? (
        <PagedList
          list={shown}
          testID="search-results"
          contentContainerStyle={rows}
          pullToRefresh={false}
          reloadOverlay={false}
          rowHeight={USER_ROW_HEIGHT}
          keyOf={(u) => u.userid}
          renderItem={({ item }) => (
            <UserRow
              userid={item.userid}
              username={item.username}
              faceurl={item.faceurl}
              time={item.addtimestr}
              renqi={item.count_renqi}
              navigator={navigator}
            />
          )}
          empty={
            list.failed ? (
              <RetryLine onRetry={list.refresh} style={styles.note} />
            ) : (
              <View style={styles.note}>
                <Text tone="muted">没有找到相关用户</Text>
              </View>
            )
          }
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  box: { flex: 1, height: 38 },
  button: {
    marginLeft: spacing.sm,
    height: 38,
    paddingHorizontal: spacing.lg,
    borderRadius: sizes.radius,
    backgroundColor: colors.tabActive,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  note: { alignItems: 'center', paddingVertical: spacing.xxxl },
});

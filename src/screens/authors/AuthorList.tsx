import React, { useState } from 'react';
import type { AuthorListType } from '../../api/authors';
import type { ScreenProps } from '../../navigation/routeParams';
import { pageIndex, TabPager } from '../../ui/TabPager';
import { useScreenTitle } from '../../navigation/useScreenTitle';
import { AuthorListTab } from './AuthorListTab';

/**
 * `key` is the type sent to the site; the order here decides which tab an `initialPage` of 0, 1 or
 * 2 opens.
 */
const TABS: { key: AuthorListType; title: string }[] = [
  { key: '0', title: '活跃作者' },
  { key: '1', title: '人气作者' },
  { key: '2', title: '新人作者' },
];

/** Active, popular and new authors, each a tab with its own list. */
export function AuthorList({ route }: ScreenProps<'AuthorList'>) {
  const [index, setIndex] = useState(() => pageIndex(route.params?.initialPage, TABS.length));
  // The header names the list in view.
  useScreenTitle(TABS[index].title);
  return (
    <TabPager
      tabs={TABS}
      initialIndex={index}
      onIndexChange={setIndex}
      renderPage={(tab) => <AuthorListTab activeType={tab.key as AuthorListType} />}
    />
  );
}

import React, { useState } from 'react';
import { FEED_KINDS, type FeedKind } from '../../api/works';
import { useNavigator } from '../../navigation/navigator';
import type { ScreenProps } from '../../navigation/routeParams';
import { pageIndex, TabPager } from '../../ui/TabPager';
import { useScreenTitle } from '../../navigation/useScreenTitle';
import { WorksFeedTab } from './WorksFeedTab';

const TITLES: Record<FeedKind, string> = {
  love: '新赞',
  new: '最新',
  hot: '热门',
  best: '精华',
  rem: '推荐',
};

export const FEED_TABS: { title: string; activeType: FeedKind }[] = FEED_KINDS.map(
  (activeType) => ({ title: TITLES[activeType], activeType }),
);

const TABS = FEED_TABS.map((t) => ({ key: t.activeType, title: t.title }));

/** The works feed: five kinds of works, each a tab with its own paging. */
export function WorkList({ route }: ScreenProps<'WorkList'>) {
  const navigator = useNavigator();
  const [index, setIndex] = useState(() => pageIndex(route.params?.initialPage, TABS.length));
  // The header names the feed in view: "最新作品", "热门作品"…
  useScreenTitle(`${TABS[index].title}作品`);
  return (
    <TabPager
      tabs={TABS}
      scrollableBar
      initialIndex={index}
      // A feed asks for its works and draws its cards the first time its tab is shown.
      lazy
      // The tab shown is in the route's record, and so in the page's address.
      onIndexChange={(at) => {
        setIndex(at);
        navigator.setParams({ initialPage: at });
      }}
      renderPage={(tab) => <WorksFeedTab activeType={tab.key as FeedKind} />}
    />
  );
}

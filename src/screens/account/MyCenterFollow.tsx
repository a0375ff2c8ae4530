/*
 * Shows a member's follows and fans in two tabs, both loaded for the user id of the session that
 * MemberGate hands to its child.
 */
import React from 'react';
import type { FollowListKind } from '../../api/follows';
import type { ScreenProps } from '../../navigation/routeParams';
import { TabPager } from '../../ui/TabPager';
import { MemberGate } from '../../session/MemberGate';
import { FollowListTab } from './FollowListTab';

/**
 * The order counts: initialPage is an index into this array, so 0 opens the follows and 1 the
 * fans.
 */
const TABS: { key: FollowListKind; title: string }[] = [
  { key: 'follow', title: '关注' },
  { key: 'fans', title: '粉丝' },
];

/** The member's follows and fans: two tabs, each with its own rows and paging. */
export function MyCenterFollow({ route }: ScreenProps<'MyCenterFollow'>) {
  return (
    <MemberGate>
      {(session) => (
        <TabPager
          tabs={TABS}
          scrollableBar
          initialIndex={route.params?.initialPage ?? 0}
          renderPage={(tab) => (
            <FollowListTab activeType={tab.key as FollowListKind} userid={session.userid} />
          )}
        />
      )}
    </MemberGate>
  );
}

/*
 * Lays out a user's works, profile details and contact rows in two ways, with the profile head
 * handed in as a ready element. The iOS layout holds the chosen page itself and scrolls everything
 * as one; the Android layout leaves the choice to the tab pager and gives each page its own scroll
 * view. Both draw the same page components, so a change to the rows shows on both platforms.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '../../ui/Text';
import type { Id } from '../../api/records';
import { SiteDomain } from '../../config';
import type { UserProfile } from '../../session/records';
import { ListRow } from '../../ui/ListRow';
import { SegmentedTabs } from '../../ui/SegmentedTabs';
import { TabPager } from '../../ui/TabPager';
import { colors, spacing } from '../../ui/theme';
import { AuthorWorksTab } from './AuthorWorksTab';
import { ReadableScrollView } from '../../ui/layout';

// The pages under a user's profile (works, profile, contact), laid out as each platform shows them.

export interface LayoutProps {
  /**
   * Placed by each layout: above the labels on iOS, inside one page on Android.
   */
  profile: React.ReactElement;
  data: UserProfile;
  userid: Id;
  /**
   * Decides whether the contact page and its label exist at all; the rows themselves don't check
   * it.
   */
  showContact: boolean;
}

/**
 * These keys tie a label to its page. A new key needs a title here and a branch in both layouts,
 * because the last branch of each draws the contact rows for whatever is left.
 */
type PageKey = 'works' | 'about' | 'contact';
const PAGE_TITLES: Record<PageKey, string> = { works: '作品', about: '资料', contact: '联系' };

/** iOS: one scrolling page, the profile above the tab labels, the chosen page under them. */
export function IosLayout({ profile, data, userid, showContact }: LayoutProps) {
  // Contact comes last, so adding it doesn't shift the index of the other two.
  const pages: PageKey[] = showContact ? ['works', 'about', 'contact'] : ['works', 'about'];
  // A position in `pages`, not a key: 0 is the works here. Selecting a label turns its key back
  // into a position, so tapping the contact label gives 2.
  const [index, setIndex] = useState(0);
  return (
    <ReadableScrollView style={styles.fill} testID="author-page">
      {profile}
      <SegmentedTabs
        tabs={pages.map((key) => ({ key, title: PAGE_TITLES[key] }))}
        selected={pages[index]}
        onSelect={(key) => setIndex(pages.indexOf(key))}
        align="fill"
        indicatorWidth={36}
        style={styles.bar}
      />
      {/* Every page stays mounted, so the works keep the pages they loaded. */}
      {pages.map((key, i) => (
        <View key={key} style={i === index ? null : styles.hidden}>
          {key === 'works' ? (
            <AuthorWorksTab userid={userid} />
          ) : key === 'about' ? (
            <AboutRows data={data} />
          ) : (
            <ContactRows data={data} />
          )}
        </View>
      ))}
    </ReadableScrollView>
  );
}

/** Android: the tab labels on top; the profile block heads the "资料" page. */
export function AndroidLayout({ profile, data, userid, showContact }: LayoutProps) {
  // The order differs from iOS: the page carrying the profile head comes first.
  const tabs = (
    showContact ? (['about', 'works', 'contact'] as PageKey[]) : (['about', 'works'] as PageKey[])
  ).map((key) => ({
    key,
    title: PAGE_TITLES[key],
  }));
  return (
    <TabPager
      tabs={tabs}
      swipeEnabled={false}
      renderPage={(tab) => (
        <ReadableScrollView style={styles.fill} testID={`author-${tab.key}-page`}>
          {tab.key === 'about' ? (
            <>
              {profile}
              <AboutRows data={data} />
            </>
          ) : tab.key === 'works' ? (
            <AuthorWorksTab userid={userid} />
          ) : (
            <ContactRows data={data} />
          )}
        </ReadableScrollView>
      )}
    />
  );
}

/**
 * The fixed label width lines the values up in a column, and `selectable` lets the reader copy a
 * value.
 */
function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <ListRow style={styles.infoRow}>
      <Text tone="muted" style={styles.infoLabel}>
        {label}
      </Text>
      <Text style={styles.infoValue} selectable>
        {value}
      </Text>
    </ListRow>
  );
}

function AboutRows({ data }: { data: UserProfile }) {
  return (
    <View style={styles.rows} testID="author-about">
      <InfoRow label="昵称" value={data.username} />
      <InfoRow label="主页" value={`${SiteDomain}/${data.domain}`} />
    </View>
  );
}

/**
 * All four rows are drawn even when a value is empty.
 */
function ContactRows({ data }: { data: UserProfile }) {
  return (
    <View style={styles.rows} testID="author-contact">
      <InfoRow label="email" value={data.showemail} />
      <InfoRow label="qq" value={data.qq} />
      <InfoRow label="微信" value={data.weixin} />
      <InfoRow label="微博" value={data.weibo} />
    </View>
  );
}

/**
 * `hidden` takes a page out of the layout without unmounting it, so an unselected page leaves no
 * gap.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.screen },
  bar: { marginTop: spacing.sm },
  hidden: { display: 'none' },
  rows: { backgroundColor: colors.background, marginTop: spacing.sm },
  infoRow: { minHeight: 48, paddingHorizontal: spacing.lg },
  infoLabel: { width: 64 },
  infoValue: { flex: 1 },
});

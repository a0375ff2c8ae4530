import React, {
  startTransition,
  useCallback,
  useDeferredValue,
  useEffect,
  useRef,
  useState,
} from 'react';
import {
  StyleSheet,
  View,
  type ScrollViewInstance,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Text } from '../../ui/Text';
import { Tappable } from '../../ui/Tappable';
import { byAuthorEntry, useMuted } from '../../device/useOwnedList';
import { useNavigator, useScrollToTopOnTabPress } from '../../navigation/navigator';
import { ReadableScrollView, useReadableWidth } from '../../ui/layout';
import { Icon } from '../../ui/Icon';
import { HoldPictures, useFirstPictureHold } from '../../ui/pictureHold';
import { startIcon, type StartIconName } from '../../ui/startIcons';
import { OfflineMark } from '../../ui/OfflineMark';
import { ReloadOverlay } from '../../ui/ReloadOverlay';
import { SectionHeader } from '../../ui/SectionHeader';
import { useLoad } from '../../ui/useLoad';
import { CenterSpinner } from '../../ui/Spinner';
import { colors, sizes, spacing } from '../../ui/theme';
import { takeArrivedDiscoverHome, takeDiscoverHome, type DiscoverHome } from './discoverContent';
import { BANNER_HEIGHT, CONTEST_CAROUSEL_HEIGHT } from './discoverLayout';

const SHORTCUTS: { label: string; icon: StartIconName }[] = [
  { label: '新赞', icon: 'feed-love' },
  { label: '最新', icon: 'feed-new' },
  { label: '热门', icon: 'feed-hot' },
  { label: '精华', icon: 'feed-best' },
  // The recommended feed has no icon of its own.
  { label: '推荐', icon: 'feed-love' },
];

/** The first tab: search, banners, feed shortcuts, liked works, running contests, active authors. */
export function Discover() {
  const navigator = useNavigator();
  const width = useReadableWidth();
  const scroll = useRef<ScrollViewInstance>(null);
  useScrollToTopOnTabPress(
    useCallback(() => scroll.current?.scrollTo({ y: 0, animated: true }), []),
  );
  // All four sections change together, or none does; the overlay while the last load failed. A
  // home that came while the app started is drawn with the body's first drawing.
  const [arrived] = useState(takeArrivedDiscoverHome);
  const home = useLoad(takeDiscoverHome, [], { initial: arrived });
  // The content, with the code that draws it.
  const shown = home.status === 'ready' ? home.data : null;
  const content = shown?.content ?? null;
  // The body is drawn just after the app's frame (bars, title), in slices of its own: the first
  // drawing stays short and the first answers are taken in between.
  const bodyDrawn = useDeferredValue(true, arrived !== null);
  // The sections under the banners follow the banners in a drawing of their own, started once the
  // banners are drawn and giving way to the browser between its slices: the first banner is painted
  // without waiting for them. Until then their places are kept blank (a spinner only while nothing
  // has come).
  const [below, setBelow] = useState<DiscoverHome | null>(null);
  useEffect(() => {
    if (bodyDrawn) startTransition(() => setBelow(shown));
  }, [shown, bodyDrawn]);
  // The first banner is the home's first sight: the other pictures wait until it has been drawn
  // (or could not be), and never longer than a moment.
  const hold = useFirstPictureHold(content !== null, home.failure !== null);
  // The works and authors the reader muted are left out.
  const unmuted = useMuted();

  return (
    <View style={styles.screen}>
      <ReadableScrollView ref={scroll} testID="discover" contentContainerStyle={styles.content}>
        {bodyDrawn ? (
          <HoldPictures hold={hold}>
            <SearchBar onOpen={() => navigator.open('Search')} />
            {content?.offlineAt ? <OfflineMark at={content.offlineAt} /> : null}

            {shown ? (
              <shown.sections.BannerCarousel
                banners={shown.content.lunbo}
                navigator={navigator}
                onFirstShown={hold.release}
              />
            ) : (
              <CenterSpinner style={[styles.placeholder, { height: BANNER_HEIGHT }]} />
            )}

            <View style={styles.shortcuts}>
              {SHORTCUTS.map((s, i) => (
                <Tappable
                  key={s.label}
                  accessibilityRole="button"
                  accessibilityLabel={s.label}
                  onPress={() => navigator.open('WorkList', { initialPage: i })}
                  style={styles.shortcut}
                >
                  <Icon {...startIcon(s.icon)} size={30} />
                  <Text variant="small" style={styles.shortcutLabel}>
                    {s.label}
                  </Text>
                </Tappable>
              ))}
            </View>

            {below ? (
              <below.sections.LikedWorks
                works={unmuted.visible(below.content.works)}
                width={width}
                navigator={navigator}
              />
            ) : (
              <Placeholder waiting={!shown} style={{ height: width }} />
            )}

            <SectionHeader title="进行中的比赛" />
            {below ? (
              <below.sections.ContestCarousel
                contests={below.content.hdlunbo}
                navigator={navigator}
              />
            ) : (
              <Placeholder waiting={!shown} style={{ height: CONTEST_CAROUSEL_HEIGHT }} />
            )}

            <SectionHeader
              title="活跃作者"
              onLink={() => navigator.open('AuthorList', { initialPage: 0 })}
            />
            {below ? (
              unmuted
                .visible(below.content.author, byAuthorEntry)
                .map((a, i) => (
                  <below.sections.AuthorCard
                    key={`${a.userinfo.userid}-${i}`}
                    userid={a.userinfo.userid}
                    username={a.userinfo.username}
                    uptime={a.userinfo.uptime}
                    faceurl={a.userinfo.faceurl}
                    pics={a.works}
                    navigator={navigator}
                  />
                ))
            ) : (
              <Placeholder waiting={!shown} style={styles.authorsPlace} />
            )}
            <Tappable
              accessibilityRole="button"
              accessibilityLabel="查看更多"
              onPress={() => navigator.open('AuthorList', { initialPage: 0 })}
              style={styles.moreButton}
            >
              <Text tone="muted">查看更多</Text>
            </Tappable>
          </HoldPictures>
        ) : null}
      </ReadableScrollView>
      {home.failure ? <ReloadOverlay onReload={home.reload} /> : null}
    </View>
  );
}

/** A section's place while its content is not drawn: a spinner while it is on its way, blank once it has come. */
function Placeholder({ waiting, style }: { waiting: boolean; style: StyleProp<ViewStyle> }) {
  return waiting ? (
    <CenterSpinner style={[styles.placeholder, style]} />
  ) : (
    <View style={[styles.placeholder, style]} />
  );
}

function SearchBar({ onOpen }: { onOpen: () => void }) {
  return (
    <View style={styles.searchBar}>
      <Tappable
        accessibilityRole="button"
        accessibilityLabel="搜索框"
        onPress={onOpen}
        style={styles.searchField}
      >
        <Icon {...startIcon('search')} size={16} tint={colors.textFaint} />
        <Text tone="faint" style={styles.searchPlaceholder}>
          搜索
        </Text>
      </Tappable>
      <Tappable
        accessibilityRole="button"
        accessibilityLabel="搜索"
        onPress={onOpen}
        style={styles.searchButton}
      >
        <Text style={styles.searchButtonText}>搜索</Text>
      </Tappable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: spacing.sm },
  searchBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    backgroundColor: colors.background,
  },
  searchField: {
    flex: 1,
    height: 34,
    borderRadius: sizes.radius,
    backgroundColor: colors.screen,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
  },
  searchPlaceholder: { marginLeft: spacing.s },
  searchButton: {
    marginLeft: spacing.sm,
    height: 34,
    paddingHorizontal: spacing.ml,
    borderRadius: sizes.radius,
    backgroundColor: colors.tabActive,
    alignItems: 'center',
    justifyContent: 'center',
  },
  searchButtonText: { color: colors.background },
  shortcuts: {
    flexDirection: 'row',
    paddingVertical: spacing.md,
    backgroundColor: colors.background,
  },
  shortcut: { flex: 1, alignItems: 'center' },
  shortcutLabel: { marginTop: spacing.s },
  // A section's stand-in keeps the section's height, so nothing jumps when the content comes. Not
  // `flex: 0`: the web build turns it into `flex: 0 1 0%`, whose zero basis wins over the height and
  // leaves only the spinner's padding.
  placeholder: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto' },
  authorsPlace: { height: 160 },
  moreButton: {
    marginHorizontal: spacing.md,
    marginTop: spacing.md,
    marginBottom: spacing.sm,
    paddingVertical: spacing.md,
    borderRadius: sizes.radius,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    alignItems: 'center',
  },
});

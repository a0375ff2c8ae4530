import React, { useEffect, useMemo } from 'react';
import { Tappable } from '../../ui/Tappable';
import { bannerPages, type BannerItem } from '../../api/discover';
import { Carousel } from '../../ui/Carousel';
import { Picture } from '../../ui/Picture';
import type { Navigator } from '../../navigation/navigator';
import { urlOpener } from '../../platform/urlOpener';
import { useWindowWidth } from '../../platform/windowWidth';
import { colors } from '../../ui/theme';
import { BANNER_HEIGHT } from './discoverLayout';

/** Opens what a banner links to: a contest, a news article or an outside address. */
export function openBanner(banner: BannerItem, navigator: Navigator): void {
  switch (banner.applinktype) {
    case 0:
      navigator.open('HuodongTab', { huodongid: banner.hdid });
      return;
    case 1:
      navigator.open('News', { newsid: banner.newsid, title: banner.title });
      return;
    case 2:
      // The opener refuses anything that is not an http or https address.
      void urlOpener().open(banner.outurl);
      return;
  }
}

/**
 * The banners of the link types the app knows, one page each, in list order. `onFirstShown` is
 * called once the first banner has been drawn or could not be loaded (at once when there is none).
 */
export function BannerCarousel({
  banners,
  navigator,
  onFirstShown,
}: {
  banners: BannerItem[];
  navigator: Navigator;
  onFirstShown?: () => void;
}) {
  const width = useWindowWidth();
  const pages = useMemo(() => bannerPages(banners), [banners]);
  const none = pages.length === 0;
  useEffect(() => {
    if (none) onFirstShown?.();
  }, [none, onFirstShown]);
  return (
    <Carousel
      items={pages}
      height={BANNER_HEIGHT}
      testID="banners"
      keyOf={(banner, i) =>
        `${banner.applinktype}-${banner.hdid || banner.newsid || banner.outurl}-${i}`
      }
      renderPage={(banner, i) => (
        <Tappable
          accessibilityRole="button"
          accessibilityLabel={banner.title || `横幅${i + 1}`}
          onPress={() => openBanner(banner, navigator)}
        >
          <Picture
            uri={banner.pic}
            style={{ width, height: BANNER_HEIGHT, backgroundColor: colors.placeholder }}
            // The button around it says what it is.
            alt=""
            // The first banner is the home's largest picture: fetched first, never held back, and
            // shown the moment it is there.
            priority={i === 0 ? 'high' : 'normal'}
            fade={false}
            onShown={i === 0 ? onFirstShown : undefined}
          />
        </Tappable>
      )}
    />
  );
}

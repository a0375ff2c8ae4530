/*
 * Loads one news article by the id in the route and draws it as a scrolling page. Until the load
 * has data, a load panel stands in for the whole screen; after that the title comes first and the
 * content blocks follow in the order they were received. The hooks all run before the early
 * return, so their order is the same on every render.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { Text } from '../../ui/Text';
import { fetchNews, type NewsBlock } from '../../api/news';
import type { ScreenProps } from '../../navigation/routeParams';
import { ReadableScrollView, useReadableWidth } from '../../ui/layout';
import { RemoteImage } from '../../ui/RemoteImage';
import { LoadPanel } from '../../ui/Loaded';
import { colors, spacing } from '../../ui/theme';
import { useLoad } from '../../ui/useLoad';
import { useScreenTitle } from '../../navigation/useScreenTitle';

/**
 * Used twice: the styles put it around a picture, and the article takes it off the picture's width
 * on both sides.
 */
const MARGIN = 20;

/** A news article: its title, then its paragraphs and pictures in order. */
export function News({ route }: ScreenProps<'News'>) {
  const newsid = route.params?.newsid ?? '';
  const width = useReadableWidth();
  const article = useLoad(() => fetchNews(newsid), [newsid]);
  // Opened from an address without a title, the header takes the article's.
  useScreenTitle(article.data?.article_data.title);

  // A failed request offers a new try instead of a spinner that never ends.
  if (!article.data) return <LoadPanel load={article} spinnerStyle={styles.screen} />;

  const { article_data, article_content_data } = article.data;
  return (
    <ReadableScrollView style={styles.screen} contentContainerStyle={styles.content} testID="news">
      <Text variant="large" bold style={styles.title} accessibilityRole="header">
        {article_data.title}
      </Text>
      {article_content_data.map((block, i) => (
        <Block key={i} block={block} width={width - 2 * MARGIN} />
      ))}
    </ReadableScrollView>
  );
}

/**
 * `width` already has both margins taken off: a readable width of 390 leaves 390 - 2 * 20 = 350
 * for a picture. A paragraph does not use it.
 */
function Block({ block, width }: { block: NewsBlock; width: number }) {
  if (block.type === 0)
    return (
      <Text variant="control" style={styles.paragraph}>
        {block.content}
      </Text>
    );
  if (block.type === 1) {
    return (
      <RemoteImage
        uri={block.content}
        width={width}
        sourceWidth={block.width}
        sourceHeight={block.height}
        fit="contain"
        style={styles.image}
        testID="news-image"
      />
    );
  }
  // A block of another type draws nothing, and the blocks around it still show.
  return null;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: spacing.xl },
  title: { marginHorizontal: MARGIN, marginTop: MARGIN, lineHeight: 30 },
  paragraph: { lineHeight: 24, marginHorizontal: MARGIN, marginTop: spacing.md },
  image: { margin: MARGIN },
});

/*
 * Lets a member choose the cover of a new work among the staged photos and publish it.
 * `useStagedPhotos` supplies the list, a tap overrides the default first photo, and the resulting
 * cover feeds both the preview and the publish request. A successful publish resets navigation to
 * My center and tells the member whether the work is visible yet. A refusal or a missing answer
 * leaves the screen and the choice untouched.
 */
import React, { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '../../ui/Text';
import { publishWork, type StagedPhoto } from '../../api/ownWorks';
import { textOf } from '../../api/request';
import type { ScreenProps } from '../../navigation/routeParams';
import { notice, Toast } from '../../platform/dialogs';
import { workState } from './OwnWorkRow';
import { useNavigator } from '../../navigation/navigator';
import { ReadableScrollView, useReadableWidth } from '../../ui/layout';
import { useSession } from '../../session/useSession';
import { Button } from '../../ui/Button';
import { LoadedFrame } from '../../ui/Loaded';
import { RemoteImage } from '../../ui/RemoteImage';
import { CenterSpinner } from '../../ui/Spinner';
import { colors, spacing } from '../../ui/theme';
import { useAction } from '../../ui/useAction';
import { StagedPhotoTile } from './StagedPhotoTile';
import { useStagedPhotos } from './useStagedPhotos';

/**
 * Applied on both sides of a tile, so each tile takes its size plus 10 of the row.
 */
const TILE_MARGIN = 5;
/** The grid's side padding: four tiles with their margins fill the rest of the width. */
const GRID_PADDING = 10;

/**
 * Shown unless the answer states that the work is already published.
 */
export const PUBLISHED_NOTICE = '作品已提交，审核通过后展示';

/** Second step of a new work: the cover chosen among the staged photos (the first unless another is tapped), then publish. */
export function MyCenterUpWorkSelectFace({ route }: ScreenProps<'MyCenterUpWorkSelectFace'>) {
  const navigator = useNavigator();
  const session = useSession();
  const width = useReadableWidth();
  // `session.ready` is the enabling flag of the load, and userid and token are its keys.
  const staged = useStagedPhotos(session.userid, session.token, session.ready);
  // Null means nothing was tapped, so the cover falls back to the first photo of the list.
  const [chosen, setChosen] = useState<StagedPhoto | null>(null);
  const publishing = useAction();
  // Once a publish succeeded nothing is sent again, even before the new tabs replaced this screen.
  const published = useRef(false);

  const title = textOf(route.params?.title);
  const content = textOf(route.params?.content);
  // Whatever converts to 0 is sent as 0, the text '0' included; everything else becomes 1. A
  // missing value converts to NaN and so also gives 1.
  const isdownload = Number(route.params?.isdownload) === 0 ? 0 : 1;

  const photos = staged.photos;
  // Null both before the list arrives and when it is empty; only `photos === null` tells the two
  // apart.
  const cover = chosen ?? photos?.[0] ?? null;
  // With a width of 400: (400 - 20) / 4 - 10 = 85. Four tiles of 85 + 10 make 380, and the padding
  // of 20 fills the row.
  const side = (width - 2 * GRID_PADDING) / 4 - 2 * TILE_MARGIN;
  const preview = width / 2;

  const publish = () =>
    void publishing.run(async () => {
      // A ref and not state, because a tap must see the new value at once, without waiting for a
      // render. The busy mark alone is not enough: it ends with the action, while this screen may
      // still be mounted.
      if (published.current) return;
      // Without a cover the photoid goes out as '0' and the site decides; its refusal is then
      // shown like any other.
      const outcome = await publishWork(session.token, {
        photoid: cover?.photoid ?? '0',
        title,
        content,
        isdownload,
      });
      if (outcome.kind === 'done') {
        // Set before the navigation starts, so no tap can slip in between.
        published.current = true;
        navigator.resetToMyCenter();
        // As a rule the work waits for the site's review before anyone else sees it; a site that
        // shows it at once says so by the new work's state (that of "我的作品"), and its own words.
        const state = (outcome.value as { isenable?: unknown } | null)?.isenable;
        // `workState` compares text, hence `String`: isenable 3 becomes '3', is published, and
        // shows the site's message. 2 is under review and gives the fixed notice, as do a missing
        // state and an unknown one such as 1. A published work with an empty message gets no
        // notice.
        if (state === undefined || state === null || workState(String(state))?.tone !== 'published')
          notice(PUBLISHED_NOTICE);
        else if (outcome.message) notice(outcome.message);
        return;
      }
      // The screen stays as it is, for another try: the site's reason, or that no answer came.
      if (outcome.kind === 'refused') session.refused(outcome.message);
      else Toast.show('网络错误，发布失败，请稍后再试');
    });

  // The content is also rendered while the list is loading, so everything inside must cope with
  // `photos === null`. A failed load is left to the frame, which offers the reload.
  return (
    <LoadedFrame load={staged.load}>
      {() => (
        <ReadableScrollView style={styles.screen} contentContainerStyle={styles.content}>
          <View style={styles.block}>
            {photos === null ? (
              <CenterSpinner style={styles.spinner} />
            ) : (
              <View style={styles.grid} testID="cover-choices">
                {photos.map((photo, index) => (
                  <StagedPhotoTile
                    key={photo.photoid}
                    photo={photo}
                    size={side}
                    margin={TILE_MARGIN}
                    label={`选择第${index + 1}张图片作为封面`}
                    selected={cover?.photoid === photo.photoid}
                    onPress={() => setChosen(photo)}
                  />
                ))}
              </View>
            )}
          </View>
          <View style={[styles.block, styles.previewBlock]}>
            <Text tone="muted" style={styles.caption}>
              选取图像作为封面
            </Text>
            {photos === null ? (
              <CenterSpinner style={[styles.spinner, { width: preview, height: preview }]} />
            ) : cover ? (
              <RemoteImage
                uri={cover.crop_pic}
                width={preview}
                height={preview}
                label="封面"
                testID="cover-preview"
              />
            ) : (
              <View style={[styles.noCover, { width: preview, height: preview }]}>
                <Text variant="caption" style={styles.noCoverText}>
                  没有可选的图片
                </Text>
              </View>
            )}
          </View>
          <Button
            label="发布作品"
            busy={publishing.busy}
            busyLabel="发布中…"
            disabled={photos === null}
            onPress={publish}
            style={styles.publish}
          />
        </ReadableScrollView>
      )}
    </LoadedFrame>
  );
}

/**
 * The grid's horizontal padding must stay the `GRID_PADDING` used for the tile size; a larger one
 * would push the fourth tile to the next row. The spinner's minimum height keeps its block from
 * collapsing during the load.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  content: { paddingBottom: spacing.xl * 2 },
  block: { backgroundColor: colors.background, marginBottom: spacing.sm },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    paddingHorizontal: GRID_PADDING,
    paddingVertical: spacing.sm,
  },
  spinner: { flex: 0, minHeight: 120 },
  previewBlock: { alignItems: 'center', paddingVertical: spacing.lg },
  caption: { marginBottom: spacing.md },
  noCover: { backgroundColor: colors.placeholder, alignItems: 'center', justifyContent: 'center' },
  noCoverText: { color: colors.greyText },
  publish: { marginHorizontal: spacing.md, marginTop: spacing.lg },
});

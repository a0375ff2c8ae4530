/*
 * Collects a new work's title, introduction, protection setting and photos, and passes the texts
 * and the setting to the cover choice. The photos are kept by the site: adding, moving or deleting
 * one sends a request and then asks for the staged list again, and the grid draws what that
 * brings. Separate states mark an upload, moves under way and photos being deleted, so each shows
 * its own kind of waiting. Handlers that may run after a delay read the newest list from a ref
 * instead of the one they were created with.
 */
import React, { useRef, useState } from 'react';
import { StyleSheet, Switch, View, type SwitchProps } from 'react-native';
import { Text } from '../../ui/Text';
import {
  deleteStagedPhoto,
  movedPhotos,
  orderStagedPhotos,
  photoOrderString,
  type MoveDirection,
  type StagedPhoto,
} from '../../api/ownWorks';
import { uploadImage } from '../../api/upload';
import { ActionSheet, AlertDialog, notice, Toast } from '../../platform/dialogs';
import { imagePicker } from '../../platform/imagePicker';
import { useNavigator } from '../../navigation/navigator';
import { ReadableScrollView, useReadableWidth } from '../../ui/layout';
import { useSession } from '../../session/useSession';
import { Button } from '../../ui/Button';
import { LoadedFrame, RetryLine } from '../../ui/Loaded';
import { SectionHeader } from '../../ui/SectionHeader';
import { CenterSpinner } from '../../ui/Spinner';
import { TextField } from '../../ui/TextField';
import { useAction } from '../../ui/useAction';
import { colors, spacing } from '../../ui/theme';
import { AddPhotoTile, StagedPhotoTile } from './StagedPhotoTile';
import { useStagedPhotos, type ReloadOutcome } from './useStagedPhotos';

/**
 * The order is fixed by openActions, which reads 1, 2 and 3 as up, down and delete and names 0 as
 * cancel and 3 as destructive. Reordering these labels alone would attach them to the wrong
 * actions.
 */
export const PHOTO_ACTIONS = ['取消', '上移', '下移', '删除'];
const TILE_MARGIN = 6;
/** The grid's side padding: three tiles with their margins fill the rest of the width. */
const GRID_PADDING = 10;
const LIST_FAILED = '图片列表加载失败，请重试';
// The browser's switch takes the thumb colour of the "on" state separately.
const WEB_SWITCH = {
  activeThumbColor: colors.onColour,
  activeTrackColor: colors.highlight,
} as Partial<SwitchProps>;

/** First step of a new work: title, introduction, protection, and the images uploaded one by one, ordered or deleted. */
export function MyCenterUpWork() {
  const navigator = useNavigator();
  const session = useSession();
  const width = useReadableWidth();
  const staged = useStagedPhotos(session.userid, session.token, session.ready);
  const [inputValueTitle, setTitle] = useState('');
  const [inputValueContent, setContent] = useState('');
  const [switchVisible, setSwitchVisible] = useState(true);
  // Draws the upload in the add tile. It is apart from uploading, which already blocks a second
  // tap while the picker is open and nothing is being sent.
  const [up, setUp] = useState(false);
  const uploading = useAction();
  // Moves under way: the grid gives way to the spinner until the list after the last one is back.
  const [moves, setMoves] = useState(0);
  // A set of ids, since several photos can be in deletion at once and each tile shows its own
  // state.
  const [deleting, setDeleting] = useState<ReadonlySet<string>>(new Set());

  // Refreshed at each render so that a sheet answered later, or a move started from it, sees the
  // current list. A list not yet loaded reads as empty.
  const latest = useRef<StagedPhoto[]>([]);
  latest.current = staged.photos ?? [];
  const token = session.token;
  // Worked for a width of 380: 360 is left inside the padding, 120 for each of three columns, and
  // 108 for the tile once its two margins of 6 are taken off.
  const side = (width - 2 * GRID_PADDING) / 3 - 2 * TILE_MARGIN;

  const reloadAfterChange = async () => {
    const outcome: ReloadOutcome = await staged.reload();
    if (outcome === 'failed') Toast.show(LIST_FAILED);
  };

  // One upload at a time, counted from the tap (the picker is open already).
  const addPhoto = () =>
    uploading.run(async () => {
      try {
        const picked = await imagePicker().pick({ allowsEditing: false });
        if (picked.kind !== 'picked') return;
        setUp(true);
        const outcome = await uploadImage('photo', token, picked.uri);
        if (outcome.kind === 'done') await reloadAfterChange();
        else if (outcome.kind === 'refused')
          session.refused(outcome.message, { title: '上传失败' });
        else AlertDialog.alert('上传失败', '网络错误，请稍后再试');
      } finally {
        // Runs on a cancelled pick, a refusal or a throw as well; without it the add tile could
        // stay busy.
        setUp(false);
      }
    });

  const move = async (photo: StagedPhoto, direction: MoveDirection) => {
    const photos = latest.current;
    // Found by id in the newest list, as a reload may have shifted the photo since the sheet
    // opened; one no longer there sends nothing.
    const index = photos.findIndex((p) => p.photoid === photo.photoid);
    if (index < 0) return;
    // The whole order is sent, not the one move: 11, 12, 13 with the third moved up gives
    // 11-13-12. At either end the same order goes out.
    const order = photoOrderString(movedPhotos(photos, index, direction));
    // A count and not a flag: if two moves overlap, the first to finish leaves 1, and the spinner
    // stays for the other.
    setMoves((n) => n + 1);
    try {
      // Whatever the site answers, the list shows the order it now keeps; a refusal says why.
      const outcome = await orderStagedPhotos(token, order);
      if (outcome.kind === 'refused') session.refused(outcome.message);
      await reloadAfterChange();
    } finally {
      setMoves((n) => n - 1);
    }
  };

  const remove = async (photo: StagedPhoto) => {
    setDeleting((before) => new Set(before).add(photo.photoid));
    try {
      const outcome = await deleteStagedPhoto(token, photo);
      if (outcome.kind === 'refused') session.refused(outcome.message);
      // Reloads after a failed delete too, so the grid shows what the site really holds.
      await reloadAfterChange();
    } finally {
      // Only this photo's id is taken out, starting from the newest set, so another delete still
      // running keeps its mark.
      setDeleting((before) => new Set([...before].filter((id) => id !== photo.photoid)));
    }
  };

  const openActions = (photo: StagedPhoto) => {
    ActionSheet.show(
      { title: '操作', options: PHOTO_ACTIONS, cancelButtonIndex: 0, destructiveButtonIndex: 3 },
      (index) => {
        // The sheet acts on the photo it was opened for, wherever the list has put it since.
        if (!latest.current.some((p) => p.photoid === photo.photoid)) return;
        if (index === 1) void move(photo, 'up');
        else if (index === 2) void move(photo, 'down');
        else if (index === 3) void remove(photo);
      },
    );
  };

  const submit = () => {
    // Covers a list not loaded yet as well, since latest is then empty.
    if (latest.current.length === 0) {
      notice('请先上传图片');
      return;
    }
    navigator.open('MyCenterUpWorkSelectFace', {
      title: inputValueTitle,
      content: inputValueContent,
      isdownload: switchVisible ? 1 : 0,
    });
  };

  return (
    <LoadedFrame load={staged.load}>
      {(photos) => {
        // A running delete is left out, so the grid stays with that tile pending. TypeScript
        // narrows photos to non-null through this const, which the map and length below rely on.
        const showSpinner = photos === null || moves > 0;
        return (
          <ReadableScrollView
            style={styles.screen}
            contentContainerStyle={styles.content}
            keyboardShouldPersistTaps="handled"
          >
            <View style={styles.form}>
              <Text style={styles.label}>标题</Text>
              <TextField
                label="标题"
                placeholder="请输入标题"
                value={inputValueTitle}
                onChangeText={setTitle}
              />
              <Text style={[styles.label, styles.labelGap]}>介绍</Text>
              <TextField
                label="介绍"
                placeholder="介绍"
                multiline
                numberOfLines={3}
                value={inputValueContent}
                onChangeText={setContent}
                style={styles.intro}
              />
              <View style={styles.switchRow}>
                <Text>作品保护</Text>
                <Switch
                  accessibilityLabel="作品保护"
                  value={switchVisible}
                  onValueChange={() => setSwitchVisible((on) => !on)}
                  trackColor={{ true: colors.highlight, false: colors.grey }}
                  thumbColor={colors.onColour}
                  {...WEB_SWITCH}
                />
              </View>
            </View>

            <View style={styles.photosBlock}>
              <SectionHeader title="作品图像" />
              {showSpinner ? (
                <CenterSpinner style={styles.gridSpinner} />
              ) : (
                <View style={styles.grid} testID="staged-photos">
                  {photos.map((photo, index) => (
                    <StagedPhotoTile
                      key={photo.photoid}
                      photo={photo}
                      size={side}
                      margin={TILE_MARGIN}
                      label={`第${index + 1}张图片`}
                      pending={deleting.has(photo.photoid)}
                      onPress={() => openActions(photo)}
                    />
                  ))}
                  <AddPhotoTile
                    size={side}
                    margin={TILE_MARGIN}
                    uploading={up}
                    onPress={() => void addPhoto()}
                  />
                </View>
              )}
              {staged.failed && !staged.loading && photos !== null ? (
                <RetryLine onRetry={() => void reloadAfterChange()} style={styles.retry} />
              ) : null}
              {!showSpinner && photos.length > 0 ? (
                <Text variant="small" tone="faint" style={styles.hint}>
                  点击图片可调整顺序或删除
                </Text>
              ) : null}
            </View>

            <Button label="提交" onPress={submit} style={styles.submit} />
          </ReadableScrollView>
        );
      }}
    </LoadedFrame>
  );
}

/**
 * The grid's side padding has to be the GRID_PADDING subtracted when the tile size is worked out:
 * with more here, the third tile would wrap to the next row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  content: { paddingBottom: spacing.xl * 2 },
  form: { backgroundColor: colors.background, padding: spacing.md, marginBottom: spacing.sm },
  label: { marginBottom: spacing.sm },
  labelGap: { marginTop: spacing.lg },
  intro: { height: 88 },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: spacing.lg,
  },
  photosBlock: { backgroundColor: colors.background, paddingBottom: spacing.md },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    paddingHorizontal: GRID_PADDING,
    paddingTop: spacing.xs,
  },
  gridSpinner: { flex: 0, minHeight: 140 },
  retry: { paddingVertical: spacing.md },
  hint: { marginTop: spacing.sm, paddingHorizontal: spacing.md },
  submit: { marginHorizontal: spacing.md, marginTop: spacing.xl },
});

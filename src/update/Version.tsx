/*
 * Loads the site's version, compares it with this app's and draws one of two layouts, both with a
 * button that starts an over-the-air sync. The sync reports back through two callbacks, one for
 * statuses and one for download progress, which feed the message and the byte line. Those
 * callbacks can outlive the screen, so screen state is set only while it is mounted, whereas an
 * installed update is recorded regardless.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '../ui/Text';
import type { Result } from '../api/request';
import { fetchVersion, type VersionInfo } from '../api/version';
import { APP_VERSION } from '../config';
import { END_STATUSES, hotUpdateClient, type DownloadProgress } from '../platform/hotUpdate';
import { Button } from '../ui/Button';
import { colors, spacing, type } from '../ui/theme';
import { useLoad } from '../ui/useLoad';
import { useMounted } from '../ui/useMounted';
import { removeMarker, setMarker, VERSION_STATUS_TEXT } from './status';
import { ReadableScrollView } from '../ui/layout';

/** The site's version; at the same version as this app an unconfirmed update counts as confirmed. */
export async function loadVersionScreen(): Promise<Result<VersionInfo>> {
  const answer = await fetchVersion();
  // Waits for the removal so the marker is gone before the screen shows its result. A storage
  // failure is swallowed, since it must not turn a good version answer into a failed load.
  if (answer.ok && answer.value.version === APP_VERSION) await removeMarker().catch(() => {});
  return answer;
}

/** "检查更新": this app's version against the site's, and the over-the-air update. */
export function Version() {
  // Nothing shows until the version has arrived; a failed request leaves the screen empty.
  const load = useLoad(loadVersionScreen, []);
  const info = load.status === 'ready' ? load.data : null;
  const [syncMessage, setSyncMessage] = useState('');
  const [progress, setProgress] = useState<DownloadProgress | null>(null);
  const [syncing, setSyncing] = useState(false);
  const alive = useMounted();

  // Runs one sync from press to finish. The button's busy state, set before the client is called,
  // keeps a second tap from starting another.
  const startSync = async () => {
    setSyncing(true);
    const client = hotUpdateClient();
    // A plain variable rather than state: the progress callback sees the change at once, without
    // waiting for a render. A late report after an end status therefore cannot bring the byte line
    // back.
    let ended = false;
    await client.sync(
      (status) => {
        if (END_STATUSES.has(status)) ended = true;
        if (status === 'updateInstalled') {
          // Recorded even when the screen is gone by then: the next start confirms the update.
          void client.notifyReady().catch(() => {});
          void setMarker().catch(() => {});
        }
        // Everything above this check runs even after the screen has gone; everything below it
        // touches screen state.
        if (!alive.current) return;
        setSyncMessage(VERSION_STATUS_TEXT[status]);
        if (ended) setProgress(null);
      },
      (p) => {
        if (alive.current && !ended) setProgress(p);
      },
    );
    if (alive.current) setSyncing(false);
  };

  // This return has to stay below the hooks, which React needs to run in the same order on each
  // render.
  if (!info) return <View style={styles.screen} />;
  // A plain string comparison, not an ordering: with the app at 1.0.0, both 0.9.9 and 1.0.1 give
  // the update layout.
  const same = info.version === APP_VERSION;

  return (
    <ReadableScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <Text style={styles.line}>当前版本号:{APP_VERSION}</Text>
      {same ? (
        <Text style={styles.line}>当前已是最新版本</Text>
      ) : (
        <>
          <Text style={styles.line}>最新版本:{info.version}</Text>
          <Text style={[styles.line, styles.heading]}>更新内容:</Text>
          <Text style={styles.notes}>{info.content}</Text>
        </>
      )}
      <Button
        label={same ? '检查更新' : '立即更新'}
        look="green"
        busy={syncing}
        onPress={() => void startSync()}
        style={styles.button}
      />
      {progress ? (
        <Text style={styles.status} testID="update-progress">
          {progress.receivedBytes} / {progress.totalBytes} bytes{' '}
        </Text>
      ) : null}
      <Text style={styles.status} testID="update-status">
        {syncMessage}
      </Text>
    </ReadableScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.xl },
  line: { fontSize: type.control, color: colors.text, marginBottom: spacing.md },
  heading: { marginTop: spacing.sm, marginBottom: spacing.xs },
  notes: { fontSize: type.body, color: colors.textMuted, lineHeight: 22, marginBottom: spacing.md },
  button: { marginTop: spacing.xl },
  status: {
    fontSize: type.body,
    color: colors.textMuted,
    marginTop: spacing.md,
    textAlign: 'center',
  },
});

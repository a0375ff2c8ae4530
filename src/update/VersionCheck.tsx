import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';
import { Text } from '../ui/Text';
import { fetchVersion } from '../api/version';
import { APP_VERSION } from '../config';
import { AlertDialog } from '../platform/dialogs';
import { foregroundMonitor } from '../platform/foreground';
import { hotUpdateClient, type SyncStatus } from '../platform/hotUpdate';
import { useNavigator } from '../navigation/navigator';
import { colors, type } from '../ui/theme';
import { useMounted } from '../ui/useMounted';
import { HOME_STATUS_TEXT, MARKER_FINISH, readMarker, removeMarker, setMarker } from './status';

/**
 * The home's part of keeping the app current. At creation it confirms an update installed
 * before ("更新成功!", whose "好的" runs a sync under the update overlay) or else checks the
 * site's version; every foreground change other than active to active checks again. A newer
 * (or any other) version than this app's is offered once at a time. Draws only the overlay.
 */
export function useVersionCheck(): React.ReactElement {
  const navigator = useNavigator();
  const navigatorRef = useRef(navigator);
  navigatorRef.current = navigator;
  const aliveRef = useMounted();
  const showUpdateAlert = useRef(false);
  const [syncMessage, setSyncMessage] = useState('');
  const [overlay, setOverlay] = useState(false);

  const check = useCallback(async () => {
    if (showUpdateAlert.current) return;
    const answer = await fetchVersion();
    if (!aliveRef.current || !answer.ok) return;
    const { version } = answer.value;
    // Any difference counts, a lower version on the site too.
    if (version === APP_VERSION || showUpdateAlert.current) return;
    showUpdateAlert.current = true;
    AlertDialog.alert('提示', `发现最新版本 v${version},是否更新`, [
      { text: '下次再说', style: 'cancel', onPress: () => (showUpdateAlert.current = false) },
      {
        text: '好的',
        onPress: () => {
          showUpdateAlert.current = false;
          navigatorRef.current.open('Version');
        },
      },
    ]);
  }, [aliveRef]);

  const sync = useCallback(async () => {
    const client = hotUpdateClient();
    const onStatus = (status: SyncStatus) => {
      if (aliveRef.current) setSyncMessage(HOME_STATUS_TEXT[status]);
      switch (status) {
        case 'upToDate':
          void removeMarker().catch(() => {});
          if (aliveRef.current) setOverlay(false);
          break;
        case 'updateIgnored':
        case 'error':
          // Nothing changes: the home is usable again at once.
          if (aliveRef.current) setOverlay(false);
          break;
        case 'updateInstalled':
          // The overlay stays while the app starts again on the new package.
          void (async () => {
            try {
              await client.notifyReady();
              await setMarker();
              await client.restart();
            } catch {
              if (aliveRef.current) setOverlay(false);
            }
          })();
          break;
        default:
          if (aliveRef.current) setOverlay(true);
      }
    };
    await client.sync(onStatus);
  }, [aliveRef]);

  // Creation: confirm an installed update, or check the version.
  useEffect(() => {
    void (async () => {
      const marker = await readMarker().catch(() => null);
      if (!aliveRef.current) return;
      if (marker === MARKER_FINISH) {
        AlertDialog.alert('提示', '更新成功!', [{ text: '好的', onPress: () => void sync() }]);
        return;
      }
      await check();
    })();
  }, [aliveRef, check, sync]);

  // Leaving the foreground and coming back each run a check.
  useEffect(() => {
    const monitor = foregroundMonitor();
    let last = monitor.current();
    return monitor.subscribe((state) => {
      if (!(state === 'active' && last === 'active')) void check();
      last = state;
    });
  }, [check]);

  return (
    // The back key is ignored while an update is being applied; the overlay ends with the sync.
    <Modal visible={overlay} transparent={false} animationType="none" onRequestClose={() => {}}>
      <View style={styles.panel} accessibilityHint={syncMessage} testID="update-overlay">
        <Text style={styles.text}>正在重新加载请稍后...</Text>
        <ActivityIndicator size="large" color={colors.textMuted} />
      </View>
    </Modal>
  );
}

/** The home's version check and update overlay as one element to place in the home. */
export function VersionCheck() {
  return useVersionCheck();
}

const styles = StyleSheet.create({
  panel: {
    flex: 1,
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontSize: type.control, color: colors.text, marginBottom: 20 },
});

import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { fetchCities, fetchProvinces, saveLocation, type CityItem, type ProvinceItem } from '../../api/account';
import { isSuccess, textOf } from '../../api/request';
import { CenterSpinner } from '../../ui/Spinner';
import { useLoad } from '../../ui/useLoad';
import { Icon } from '../../ui/Icon';
import { ListRow } from '../../ui/ListRow';
import { colors, sizes, spacing, type } from '../../ui/theme';
import { useAlive } from './settingsParts';

const arrow = require('../../../assets/icons/arrow-right.png');

/**
 * The location choice: the provinces, then the cities of the chosen one; a tap on a city saves it
 * and finishes with the site's text for the new location. "返回" closes it at any stage. Each
 * opening creates it afresh, starting with the provinces.
 */
export function LocationPicker({ token, onClose, onFinish }: { token: string; onClose: () => void; onFinish: (location: string) => void }) {
  const insets = useSafeAreaInsets();
  const provinces = useLoad(fetchProvinces, []);
  const [citydata, setCitydata] = useState<CityItem[] | null>(null);
  const [choiceProvince, setChoiceProvince] = useState('');
  const [busy, setBusy] = useState(false);
  const alive = useAlive();

  // One request at a time: a second tap while a list or the save is under way does nothing.
  const pickProvince = async (province: ProvinceItem) => {
    if (busy) return;
    setBusy(true);
    const answer = await fetchCities(province.provinceid);
    if (!alive.current) return;
    setBusy(false);
    // A list that did not come leaves the provinces shown.
    if (!answer.ok) return;
    setChoiceProvince(province.provinceid);
    setCitydata(answer.value);
  };

  const pickCity = async (city: CityItem) => {
    if (busy) return;
    setBusy(true);
    const answer = await saveLocation(token, choiceProvince, city.cityid);
    if (!alive.current) return;
    setBusy(false);
    if (answer.ok && isSuccess(answer.value)) onFinish(textOf(answer.value.result));
  };

  let body: React.ReactNode;
  if (citydata) {
    body = citydata.map((c) => <PickerRow key={c.cityid} text={c.city} onPress={() => void pickCity(c)} />);
  } else if (provinces.data) {
    body = provinces.data.map((p) => <PickerRow key={p.provinceid} text={p.province} onPress={() => void pickProvince(p)} />);
  } else if (provinces.status === 'failed') {
    body = (
      <Pressable accessibilityRole="button" accessibilityLabel="加载失败，点击重试" onPress={provinces.reload} style={styles.retry}>
        <Text style={styles.retryText}>加载失败，点击重试</Text>
      </Pressable>
    );
  } else {
    body = <CenterSpinner style={styles.spinner} />;
  }

  return (
    <ScrollView
      style={[styles.panel, { paddingTop: insets.top }]}
      contentContainerStyle={{ paddingBottom: insets.bottom + spacing.xl }}
      testID="location-picker"
    >
      <Pressable accessibilityRole="button" accessibilityLabel="返回" onPress={onClose} style={({ pressed }) => [styles.back, pressed && styles.pressed]}>
        <Text style={styles.backText}>返回</Text>
      </Pressable>
      {body}
    </ScrollView>
  );
}

function PickerRow({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <ListRow accessibilityLabel={text} onPress={onPress} inset style={styles.row}>
      <Text style={styles.rowText}>{text}</Text>
      <Icon source={arrow} size={14} tint={colors.textFaint} />
    </ListRow>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: colors.background },
  back: { height: 48, justifyContent: 'center', paddingHorizontal: spacing.lg, backgroundColor: colors.grey },
  backText: { fontSize: type.control, color: colors.greyText },
  pressed: { backgroundColor: colors.pressed },
  row: { height: sizes.rowHeight, paddingRight: spacing.md },
  rowText: { flex: 1, fontSize: type.control, color: colors.text },
  spinner: { paddingVertical: 80 },
  retry: { paddingVertical: 40, alignItems: 'center' },
  retryText: { fontSize: type.body, color: colors.textMuted },
});

import React, { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from '../../ui/Text';
import { Tappable } from '../../ui/Tappable';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import {
  fetchCities,
  fetchProvinces,
  saveLocation,
  type CityItem,
  type ProvinceItem,
} from '../../api/account';
import { useSession } from '../../session/useSession';
import { Loaded } from '../../ui/Loaded';
import { useAction } from '../../ui/useAction';
import { useLoad } from '../../ui/useLoad';
import { Icon } from '../../ui/Icon';
import { ListRow } from '../../ui/ListRow';
import { colors, sizes, spacing } from '../../ui/theme';
import { ReadableScrollView } from '../../ui/layout';

const arrow = require('../../../assets/icons/arrow-right.png');

/**
 * The location choice: the provinces, then the cities of the chosen one; a tap on a city saves it
 * and finishes with the site's text for the new location. "返回" closes it at any stage. Each
 * opening creates it afresh, starting with the provinces.
 */
export function LocationPicker({
  token,
  onClose,
  onFinish,
}: {
  token: string;
  onClose: () => void;
  onFinish: (location: string) => void;
}) {
  const insets = useSafeAreaInsets();
  const session = useSession();
  const provinces = useLoad(fetchProvinces, []);
  const [citydata, setCitydata] = useState<CityItem[] | null>(null);
  const [choiceProvince, setChoiceProvince] = useState('');
  // One request at a time: a second tap while a list or the save is under way does nothing.
  const picking = useAction();

  const pickProvince = (province: ProvinceItem) =>
    picking.run(async (live) => {
      const answer = await live(fetchCities(province.provinceid));
      // A list that did not come leaves the provinces shown.
      if (!answer.ok) return;
      setChoiceProvince(province.provinceid);
      setCitydata(answer.value);
    });

  const pickCity = (city: CityItem) =>
    picking.run(async (live) => {
      const outcome = await live(saveLocation(token, choiceProvince, city.cityid));
      // A refusal is told and the cities stay, for another choice.
      if (outcome.kind === 'done') onFinish(outcome.value);
      else if (outcome.kind === 'refused') session.refused(outcome.message);
    });

  const body = citydata ? (
    citydata.map((c) => <PickerRow key={c.cityid} text={c.city} onPress={() => void pickCity(c)} />)
  ) : (
    <Loaded load={provinces} spinnerStyle={styles.spinner} retryLineStyle={styles.retry}>
      {(list) =>
        list.map((p) => (
          <PickerRow key={p.provinceid} text={p.province} onPress={() => void pickProvince(p)} />
        ))
      }
    </Loaded>
  );

  return (
    <ReadableScrollView
      style={[styles.panel, { paddingTop: insets.top }]}
      contentContainerStyle={{ paddingBottom: insets.bottom + spacing.xl }}
      testID="location-picker"
    >
      <Tappable
        accessibilityRole="button"
        accessibilityLabel="返回"
        onPress={onClose}
        style={({ pressed }) => [styles.back, pressed && styles.pressed]}
      >
        <Text variant="control" style={styles.backText}>
          返回
        </Text>
      </Tappable>
      {body}
    </ReadableScrollView>
  );
}

function PickerRow({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <ListRow accessibilityLabel={text} onPress={onPress} inset style={styles.row}>
      <Text variant="control" style={styles.rowText}>
        {text}
      </Text>
      <Icon source={arrow} size={14} tint={colors.textFaint} />
    </ListRow>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: colors.background },
  back: {
    height: 48,
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
    backgroundColor: colors.grey,
  },
  backText: { color: colors.greyText },
  pressed: { backgroundColor: colors.pressed },
  row: { height: sizes.rowHeight, paddingRight: spacing.md },
  rowText: { flex: 1 },
  spinner: { paddingVertical: 80 },
  retry: { paddingVertical: spacing.xxxl },
});

import React from 'react';
import { StyleSheet } from 'react-native';
import { JOB_TYPES, type JobType } from '../../api/jobs';
import { SegmentedTabs } from '../../ui/SegmentedTabs';

export const JOB_TYPE_BAR_HEIGHT = 50;
const TABS = JOB_TYPES.map((t) => ({ key: String(t.type), title: t.title }));

/** The three type buttons side by side in the middle of a 50 high bar; the chosen one bold and underlined. */
export function JobTypeBar({
  activeType,
  onChoose,
}: {
  activeType: JobType;
  onChoose: (type: JobType) => void;
}) {
  return (
    <SegmentedTabs
      tabs={TABS}
      selected={String(activeType)}
      onSelect={(key) => onChoose(Number(key) as JobType)}
      align="center"
      tabWidth={80}
      indicatorWidth={28}
      style={styles.bar}
    />
  );
}

const styles = StyleSheet.create({ bar: { height: JOB_TYPE_BAR_HEIGHT } });

/*
 * Loads one job offer by the id in the route and lays it out as a scrolling column of panels.
 * `useLoad` holds the state of the request; until it has data a load panel stands in for the whole
 * page, and afterwards the poster, terms, contacts, description and pictures are drawn from that
 * one answer. `contactRows` decides which contact fields get a row, and the notice at the end is a
 * fixed text.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { ReadableScrollView } from '../../ui/layout';
import { Text } from '../../ui/Text';
import { fetchJob, type JobInfo } from '../../api/jobs';
import type { ScreenProps } from '../../navigation/routeParams';
import { RemoteImage } from '../../ui/RemoteImage';
import { LoadPanel } from '../../ui/Loaded';
import { colors, spacing } from '../../ui/theme';
import { useLoad } from '../../ui/useLoad';
import { useScreenTitle } from '../../navigation/useScreenTitle';
import {
  InfoPanel,
  LabelRow,
  PANEL_PADDING,
  PanelSubheading,
  PanelText,
  PictureColumn,
} from './InfoPanel';

export const JOB_NOTICE = 'Tivela仅作为信息展示平台,不承担合作交易风险,如有虚假信息请举报';

/** The contact rows in their order; an empty field has no row. */
export function contactRows(job: JobInfo['jobinfo']): { label: string; value: string }[] {
  // The order of this array is the order on screen, and each label also serves as the row's React
  // key, so the labels have to differ. With only `weixin` filled the result is the single row 微信.
  // The comparison is with the empty string alone, so a field of spaces would keep its row.
  return [
    { label: 'QQ', value: job.qq },
    { label: '微信', value: job.weixin },
    { label: 'Email', value: job.email },
    { label: '手机', value: job.phone },
  ].filter((row) => row.value !== '');
}

/** One job offer: its poster, terms, contacts, description with pictures, and the site's notice. Nothing on it reacts to taps. */
export function JobDetail({ route }: ScreenProps<'JobDetail'>) {
  const { id } = route.params;
  // The id is listed as the dependency because the closure reads it; left out, a changed route
  // could go on showing the former offer.
  const job = useLoad(() => fetchJob(id), [id]);
  // Opened from an address without a title, the header takes the job's.
  useScreenTitle(job.data?.jobinfo.title);

  // Both hooks stand above this return, since React needs the same hooks in the same order on each
  // render. That is why the title is read with `?.`: the data may not be there yet.
  if (!job.data) return <LoadPanel load={job} spinnerTop />;
  const { userinfo, jobinfo, jobpics } = job.data;
  return (
    // Mostly text: the area itself takes the keyboard focus, so the arrow keys scroll it.
    <ReadableScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      testID="job-detail"
      focusable
    >
      <View style={styles.poster}>
        <RemoteImage uri={userinfo.faceurl} width={50} height={50} label={userinfo.username} />
        <View style={styles.posterText}>
          <Text variant="control" numberOfLines={1}>
            {userinfo.username}
          </Text>
          <Text variant="caption" tone="muted" style={styles.posterTime}>
            {jobinfo.uptime}
          </Text>
        </View>
      </View>

      <InfoPanel title={jobinfo.title} testID="job-terms">
        <PanelSubheading title="基本信息" />
        <LabelRow label="单张酬金" value={jobinfo.choujin} />
        <LabelRow label="风格要求" value={jobinfo.fengge} />
        <LabelRow label="发布时间" value={jobinfo.uptime} />
        <PanelSubheading title="联系方式" />
        {contactRows(jobinfo).map((row) => (
          <LabelRow key={row.label} label={row.label} value={row.value} />
        ))}
      </InfoPanel>

      <InfoPanel title="详细信息" testID="job-content">
        <PanelText>{jobinfo.content}</PanelText>
        <PictureColumn
          pictures={jobpics.map((p) => ({
            uri: p.phoneview_pic,
            width: p.width,
            height: p.height,
          }))}
          testID="job-picture"
          lead
        />
      </InfoPanel>

      <InfoPanel title="提醒">
        <PanelText>{JOB_NOTICE}</PanelText>
      </InfoPanel>
    </ReadableScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  content: { paddingBottom: spacing.xl },
  poster: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: PANEL_PADDING,
    backgroundColor: colors.background,
  },
  posterText: { flex: 1, marginLeft: spacing.md },
  posterTime: { marginTop: spacing.s },
});

/*
 * Loads the member's own profile and edits the contact part of it: a switch for showing the
 * details and the four details themselves. The outer component waits for the session and the
 * profile, and only then mounts the form, which copies the profile into its state once. Saving
 * compares that state with the loaded profile and sends up to two requests, one after the other.
 * The loaded profile remains the yardstick for what has changed as long as the form is open.
 */
import React, { useState } from 'react';
import { StyleSheet, Switch, View } from 'react-native';
import { ReadableScrollView } from '../../ui/layout';
import { Text } from '../../ui/Text';
import { fetchOwnProfile, saveContact, saveShowQq } from '../../api/account';
import { isOne } from '../../lib/values';
import { useNavigator } from '../../navigation/navigator';
import type { UserProfile } from '../../session/records';
import { useSession } from '../../session/useSession';
import { Button } from '../../ui/Button';
import { LoadPanel } from '../../ui/Loaded';
import { CenterSpinner } from '../../ui/Spinner';
import { TextField } from '../../ui/TextField';
import { useAction } from '../../ui/useAction';
import { useMounted } from '../../ui/useMounted';
import { useLoad } from '../../ui/useLoad';
import { colors } from '../../ui/theme';
import { SettingRow, settingsStyles, toldSaved, useSettingsSession } from './settingsParts';

/** "工作联系方式": whether the contact details are public, and the four details. */
export function MyCenterSettingContact() {
  const session = useSettingsSession();
  // Empty until the record is there; the enabled condition below keeps a load from starting with
  // it.
  const userid = session.record?.userid ?? '';
  // With the session token the site shows the member their own details even while they are hidden.
  const profile = useLoad(() => fetchOwnProfile(userid, session.token), [userid], {
    enabled: session.ready && !!session.record,
  });

  // Covers the wait for the session as well as the load and its failure, since there is no data in
  // any of them.
  if (!profile.data) return <LoadPanel load={profile} />;
  // The record can go while the profile is still held; without it no form is shown that could send
  // anything.
  if (!session.record) return <CenterSpinner />;
  return <ContactForm data={profile.data} token={session.token} />;
}

/**
 * Must be mounted with the profile already loaded: useState reads its initial value on the first
 * render only, so a profile arriving later would not fill the inputs.
 */
function ContactForm({ data, token }: { data: UserProfile; token: string }) {
  const navigator = useNavigator();
  const session = useSession();
  const alive = useMounted();
  const saving = useAction();
  const [switchVisible, setSwitchVisible] = useState(isOne(data.isShowqq));
  const [inputValueQQ, setInputValueQQ] = useState(data.qq);
  const [inputValueEmail, setInputValueEmail] = useState(data.showemail);
  const [inputValueWeixin, setInputValueWeixin] = useState(data.weixin);
  const [inputValueWeibo, setInputValueWeibo] = useState(data.weibo);

  // Only what changed is sent, the switch first; the details after its answer. The screen closes
  // when at least one of the requests it sent succeeded. A late answer still shows its toast.
  const save = () =>
    saving.run(async () => {
      // The switch is compared in the site's own notation: loaded as '0' and turned on it gives
      // '1' and is sent, while turned on and off again it gives '0' and is not.
      const shown = switchVisible ? '1' : '0';
      let pass = false;
      if (data.isShowqq !== shown) {
        pass = toldSaved(session, await saveShowQq(token, shown)) || pass;
        // The member may have left during the wait. Going on would send the details from a closed
        // screen, or let back() leave whatever screen is open by then.
        if (!alive.current) return;
      }
      // The keys are those of the profile, which is what allows the comparison by key below.
      const contact = {
        showemail: inputValueEmail,
        qq: inputValueQQ,
        weixin: inputValueWeixin,
        weibo: inputValueWeibo,
      };
      // One changed detail is enough to send all four, so the unchanged ones go along with their
      // loaded values.
      if ((Object.keys(contact) as (keyof typeof contact)[]).some((k) => data[k] !== contact[k])) {
        // The call has to stand left of ||. With pass first, a saved switch would cut the
        // expression short and the details would never be sent.
        pass = toldSaved(session, await saveContact(token, contact)) || pass;
        if (!alive.current) return;
      }
      // If every request failed, or none was needed, the screen stays with the typed text in
      // place.
      if (pass) navigator.back();
    });

  return (
    <ReadableScrollView
      style={settingsStyles.screen}
      contentContainerStyle={settingsStyles.content}
      keyboardShouldPersistTaps="handled"
    >
      <Text variant="caption" tone="muted" style={settingsStyles.hint}>
        打开“显示”后，你的联系方式会显示在个人主页上，方便他人联系你洽谈工作。
      </Text>
      <View style={settingsStyles.group}>
        <SettingRow label="显示">
          <View style={styles.switchCell}>
            <Switch
              accessibilityLabel="显示"
              value={switchVisible}
              onValueChange={() => setSwitchVisible((on) => !on)}
              trackColor={{ true: colors.highlight, false: colors.inputBorder }}
              thumbColor={colors.background}
            />
          </View>
        </SettingRow>
        <SettingRow label="QQ号">
          <TextField
            style={settingsStyles.rowInput}
            label="QQ号"
            placeholder="请输入QQ号"
            value={inputValueQQ}
            onChangeText={setInputValueQQ}
            keyboardType="number-pad"
          />
        </SettingRow>
        <SettingRow label="邮箱">
          <TextField
            style={settingsStyles.rowInput}
            label="邮箱"
            placeholder="请输入邮箱"
            value={inputValueEmail}
            onChangeText={setInputValueEmail}
            keyboardType="email-address"
          />
        </SettingRow>
        <SettingRow label="微信号">
          <TextField
            style={settingsStyles.rowInput}
            label="微信号"
            placeholder="请输入微信"
            value={inputValueWeixin}
            onChangeText={setInputValueWeixin}
          />
        </SettingRow>
        <SettingRow label="微博" last>
          <TextField
            style={settingsStyles.rowInput}
            label="微博"
            placeholder="请输入微博"
            value={inputValueWeibo}
            onChangeText={setInputValueWeibo}
          />
        </SettingRow>
      </View>
      <Button
        label="提交修改"
        look={saving.busy ? 'grey' : 'green'}
        busy={saving.busy}
        busyLabel="提交中..."
        onPress={() => void save()}
        style={settingsStyles.submit}
      />
    </ReadableScrollView>
  );
}

const styles = StyleSheet.create({
  switchCell: { alignItems: 'flex-end' },
});

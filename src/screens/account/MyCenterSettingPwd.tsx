/*
 * Collects three masked passwords and sends them to the site under the member's session token. The
 * inputs live only in this component's state and pass unchanged into one save action. An accepted
 * answer goes back to the previous screen; otherwise the screen stays mounted and keeps what was
 * typed, so the member can correct it or log in and tap again.
 */
import React, { useState } from 'react';
import { View } from 'react-native';
import { ReadableScrollView } from '../../ui/layout';
import { savePassword } from '../../api/account';
import { useNavigator } from '../../navigation/navigator';
import { Button } from '../../ui/Button';
import { TextField } from '../../ui/TextField';
import { useAction } from '../../ui/useAction';
import { SettingRow, settingsStyles, toldSaved, useSettingsSession } from './settingsParts';

/** "账号密码": the current password and a new one, typed twice; the site checks and judges them. */
export function MyCenterSettingPwd() {
  const navigator = useNavigator();
  const session = useSettingsSession();
  const [oldpwd, setOldpwd] = useState('');
  const [pwd, setPwd] = useState('');
  const [pwd2, setPwd2] = useState('');
  // Its busy flag drives the button's label while the request is out.
  const saving = useAction();

  // Goes through asMember so that the request is built from a member record. The token is taken
  // from the record handed over, not from a value captured when the screen first opened, which
  // matters after a new login.
  const submit = () =>
    session.asMember(
      (record) =>
        void saving.run(async (live) => {
          const answer = await live(savePassword(record.token, oldpwd, pwd, pwd2));
          // toldSaved handles the answer and its result decides the navigation: only a true one
          // leaves the screen.
          if (toldSaved(session, answer)) navigator.back();
        }),
    );

  return (
    <ReadableScrollView
      style={settingsStyles.screen}
      contentContainerStyle={settingsStyles.content}
      keyboardShouldPersistTaps="handled"
    >
      <View style={settingsStyles.group}>
        <SettingRow label="原密码">
          <TextField
            style={settingsStyles.rowInput}
            label="原密码"
            placeholder="请输入原密码"
            value={oldpwd}
            onChangeText={setOldpwd}
            masked
          />
        </SettingRow>
        <SettingRow label="新密码">
          <TextField
            style={settingsStyles.rowInput}
            label="新密码"
            placeholder="请新密码"
            value={pwd}
            onChangeText={setPwd}
            masked
            autoComplete="new-password"
          />
        </SettingRow>
        <SettingRow label="密码重复" last>
          <TextField
            style={settingsStyles.rowInput}
            label="密码重复"
            placeholder="密码重复"
            value={pwd2}
            onChangeText={setPwd2}
            masked
            autoComplete="new-password"
          />
        </SettingRow>
      </View>
      <Button
        label="修改密码"
        busy={saving.busy}
        busyLabel="提交中..."
        onPress={submit}
        style={settingsStyles.submit}
      />
    </ReadableScrollView>
  );
}

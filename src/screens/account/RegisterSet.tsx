/*
 * Completes a registration: it takes the nickname and password typed here, the number that step 1
 * stored on the device and the code carried in the route, and sends them in one call. A usable
 * member record in the answer is handed to the session, and only after that login has finished
 * does the app reset to My center. On every other path the form stays as it was filled in.
 */
import React, { useState } from 'react';
import { ReadableScrollView } from '../../ui/layout';
import { Text } from '../../ui/Text';
import { registerMember } from '../../api/account';
import type { ScreenProps } from '../../navigation/routeParams';
import { notice } from '../../platform/dialogs';
import { keyValueStore } from '../../platform/keyValueStore';
import { useNavigator } from '../../navigation/navigator';
import { asSessionRecord } from '../../session/sessionStore';
import { REFUSED, useSession } from '../../session/useSession';
import { Button } from '../../ui/Button';
import { TextField } from '../../ui/TextField';
import { useAction } from '../../ui/useAction';
import { registrationStyles as styles } from './Register';
import { REG_MOB } from './registration';
import { accountTips, TipsBox } from './TipsBox';

/** Registration step 2: nickname and password; the new member is logged in and lands on My center. */
export function RegisterSet({ route }: ScreenProps<'RegisterSet'>) {
  const navigator = useNavigator();
  const session = useSession();
  const [username, setUsername] = useState('');
  const [pwd, setPwd] = useState('');
  const [pwd2, setPwd2] = useState('');
  const registering = useAction();

  const submit = async () => {
    // Read at each press, not when the screen opens, so it is the number stored last. A failed
    // read and a missing number both end up as an empty string in the call, leaving the refusal to
    // the site.
    let mob: string | null;
    try {
      mob = await keyValueStore().getItem(REG_MOB);
    } catch {
      mob = null;
    }
    // Compared character by character without trimming, so "secret1" and "secret1 " differ. Two
    // empty fields are equal and go on to the site.
    if (pwd !== pwd2) {
      notice('两次密码不一致');
      return;
    }
    await registering.run(async (live) => {
      // The code comes from the route alone; opened without one, it is undefined and the request
      // carries no code field.
      const outcome = await live(registerMember(username, mob ?? '', pwd, route.params?.code));
      if (outcome.kind === 'failed') return;
      if (outcome.kind === 'refused') {
        notice(outcome.message || REFUSED);
        return;
      }
      // A "success" without a member record logs nobody in.
      if (!asSessionRecord(outcome.value)) return;
      // Awaited before the navigation, so My center opens with the session already in place. If
      // logging in throws, the screen stays and no message appears.
      try {
        await session.logIn(outcome.value as Record<string, unknown>);
      } catch {
        return;
      }
      navigator.resetToMyCenter();
    });
  };

  return (
    <ReadableScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <Text variant="large" bold style={styles.title}>
        完善信息
      </Text>
      <TextField
        style={styles.field}
        placeholder="昵称"
        value={username}
        onChangeText={setUsername}
        autoFocus
        autoComplete="nickname"
      />
      <TextField
        style={styles.field}
        placeholder="密码"
        value={pwd}
        onChangeText={setPwd}
        masked
        autoComplete="new-password"
      />
      <TextField
        style={styles.field}
        placeholder="密码确认"
        value={pwd2}
        onChangeText={setPwd2}
        masked
        autoComplete="new-password"
      />
      <Button
        label="注册并登录"
        busy={registering.busy}
        busyLabel="注册中..."
        onPress={() => void submit()}
        style={styles.field}
      />
      <TipsBox title="提示" lines={accountTips()} />
    </ReadableScrollView>
  );
}

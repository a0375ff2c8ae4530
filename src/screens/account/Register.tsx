/*
 * Runs registration step 1: it requests a code for a mobile number, blocks another request while a
 * countdown runs, and opens step 2 once the typed code passes the local check. A successful
 * request starts the countdown and then stores the answer's code and number, which readNextStep
 * later reads back from the device. The countdown lives in its own hook and persists its seconds,
 * so it survives leaving the screen. Both ways out, the back button and unmounting, clear the
 * interval.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ReadableScrollView } from '../../ui/layout';
import { Text } from '../../ui/Text';
import { sendRegisterCode } from '../../api/account';
import { notice } from '../../platform/dialogs';
import { REFUSED } from '../../session/useSession';
import { keyValueStore } from '../../platform/keyValueStore';
import { useNavigator } from '../../navigation/navigator';
import { Button } from '../../ui/Button';
import { TextField } from '../../ui/TextField';
import { TopBar } from '../../ui/TopBar';
import { colors, sizes, spacing } from '../../ui/theme';
import { readNextStep, REG_TIME, RESEND_SECONDS, storeCodeAnswer } from './registration';
import { useAction } from '../../ui/useAction';
import { TipsBox } from './TipsBox';

export interface ResendCountdown {
  /**
   * Tells whether the countdown is on display, which regtime alone cannot: during the last second
   * it is true while regtime is already 0.
   */
  sending: boolean;
  regtime: number;
  /** Starts a new countdown of 60 s (stopping one that runs). */
  start: () => void;
  stop: () => void;
}

/**
 * The resend countdown. Every tick stores the seconds left under "reg_time" before counting down,
 * so a countdown left running resumes from there when the screen is opened again, also after a
 * restart. Only one runs at a time; it stops when the screen goes.
 */
export function useResendCountdown(): ResendCountdown {
  const [regtime, setRegtime] = useState(0);
  const [sending, setSending] = useState(false);
  // Non-null exactly while an interval is running; stop resets it to null, and the restore from
  // storage below relies on that to see whether a countdown has already begun.
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  // The seconds left, kept in a ref because the interval's callback would otherwise see only the
  // regtime of the render that created it. The state copy exists for drawing.
  const left = useRef(0);

  // Clears the interval only. The displayed seconds, the sending flag and the stored value stay as
  // they are, which is what lets a later opening resume.
  const stop = useCallback(() => {
    if (timer.current) clearInterval(timer.current);
    timer.current = null;
  }, []);

  const run = useCallback(
    (from: number) => {
      // Has to come before the new interval is set: a second one would lower the same counter,
      // making it fall two a second, and its handle would be lost once timer is overwritten.
      stop();
      left.current = from;
      setRegtime(from);
      setSending(true);
      timer.current = setInterval(() => {
        const store = keyValueStore();
        // Not awaited, and a failed write is ignored, so slow or broken storage never holds up the
        // ticking.
        void store.setItem(REG_TIME, String(left.current)).catch(() => {});
        const lowered = left.current - 1;
        // Zero still counts as a value to show. From 60, sixty ticks bring the display to 0, and
        // the next one gets -1 here and falls through to the end of the countdown.
        if (lowered >= 0) {
          left.current = lowered;
          setRegtime(lowered);
          return;
        }
        stop();
        left.current = 0;
        setRegtime(0);
        setSending(false);
        void store.setItem(REG_TIME, '0').catch(() => {});
      }, 1000);
    },
    [stop],
  );

  const start = useCallback(() => {
    // Written at once instead of waiting for the first tick, so a screen closed within the first
    // second still resumes from 60.
    void keyValueStore()
      .setItem(REG_TIME, String(RESEND_SECONDS))
      .catch(() => {});
    run(RESEND_SECONDS);
  }, [run]);

  useEffect(() => {
    // The stored value may arrive after the screen has gone. Without this flag, run would then set
    // an interval that no cleanup is left to clear.
    let alive = true;
    keyValueStore()
      .getItem(REG_TIME)
      .then((stored) => {
        // A missing key gives Number(null), which is 0, and unreadable text gives NaN; neither is
        // above zero, so the button stays.
        const seconds = Number(stored);
        // A countdown started meanwhile (a fast tap on "发送验证码") wins over the stored one.
        if (alive && stored !== null && seconds > 0 && !timer.current) run(seconds);
      })
      .catch(() => {});
    return () => {
      alive = false;
      stop();
    };
  }, [run, stop]);

  return { sending, regtime, start, stop };
}

/** Registration step 1: the mobile number, its verification code, and on to step 2. */
export function Register() {
  const navigator = useNavigator();
  const [phone, setPhone] = useState('');
  const [yzm, setYzm] = useState('');
  const requesting = useAction();
  const checking = useAction();
  const countdown = useResendCountdown();

  // Sends the number exactly as typed. A request without an answer ends silently, and a refusal
  // shows the site's message or, when that is empty, the general REFUSED text; neither starts the
  // countdown or touches the store.
  const sendCode = () =>
    requesting.run(async (live) => {
      const outcome = await live(sendRegisterCode(phone));
      if (outcome.kind === 'failed') return;
      if (outcome.kind === 'refused') {
        notice(outcome.message || REFUSED);
        return;
      }
      notice('发送成功');
      // Starts before the answer is stored, so the button gives way without waiting for storage. A
      // failed write is swallowed, and the countdown runs on regardless.
      countdown.start();
      await storeCodeAnswer(outcome.value, phone).catch(() => {});
    });

  // readNextStep turns a storage error into a step that is not open, so an unreadable store also
  // ends in "验证码错误".
  const next = () =>
    checking.run(async (live) => {
      const step = await live(readNextStep(yzm));
      if (step.open) navigator.open('RegisterSet', { code: step.code });
      else notice('验证码错误');
    });

  const leave = () => {
    countdown.stop();
    navigator.back();
  };

  return (
    <View style={styles.screen}>
      <TopBar title="发送验证码" left={{ label: '返回', onPress: leave }} />
      <ReadableScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <Text variant="large" bold style={styles.title}>
          通过手机号注册
        </Text>
        <View style={styles.phoneRow}>
          <TextField
            style={styles.phone}
            placeholder="手机号"
            value={phone}
            onChangeText={setPhone}
            keyboardType="number-pad"
            autoFocus
            maxLength={20}
            autoComplete="tel"
          />
          {countdown.sending ? (
            <View style={styles.waitBox} accessibilityLabel={`${countdown.regtime}S后再发送`}>
              <Text style={styles.waitText}>{`${countdown.regtime}S后再发送`}</Text>
            </View>
          ) : (
            <Button
              label="发送验证码"
              busy={requesting.busy}
              busyLabel="发送中..."
              onPress={() => void sendCode()}
              style={styles.sendButton}
            />
          )}
        </View>
        <TextField
          style={styles.field}
          placeholder="验证码"
          value={yzm}
          onChangeText={setYzm}
          keyboardType="number-pad"
          maxLength={10}
          autoComplete="one-time-code"
        />
        <Button label="下一步" onPress={() => void next()} style={styles.field} />
        <TipsBox title="步骤" lines={REGISTER_STEPS} />
      </ReadableScrollView>
    </View>
  );
}

/**
 * Declared below the component that uses it, which works because Register reads it only when
 * rendering, after the whole module has been evaluated.
 */
const REGISTER_STEPS = [
  '1.填写手机号发送验证码',
  '2.输入正确验证码进入昵称及账号密码设置',
  '3.完成注册',
];

/**
 * Shared with step 2, which imports these as its whole style sheet, so a change here alters both
 * screens.
 */
export const registrationStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingHorizontal: spacing.xl, paddingTop: spacing.xxl, paddingBottom: spacing.xxxl },
  title: { textAlign: 'center', marginBottom: spacing.xxl },
  field: { marginBottom: spacing.ml },
});

/**
 * The send button and the waiting box have the same width and height, so the phone field beside
 * them does not shift when one replaces the other.
 */
const styles = StyleSheet.create({
  ...registrationStyles,
  phoneRow: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.ml },
  phone: { flex: 1, marginRight: spacing.sm },
  sendButton: { width: 116, height: sizes.inputHeight, paddingHorizontal: spacing.sm },
  waitBox: {
    width: 116,
    height: sizes.inputHeight,
    borderRadius: sizes.radius,
    backgroundColor: colors.grey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  waitText: { color: colors.greyText },
});

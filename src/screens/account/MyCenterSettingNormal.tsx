/*
 * Loads the member's profile and profile text, then edits them on one settings screen that saves
 * along separate paths. Nickname and domain go to the site one at a time from their dialogs; work,
 * signature and profile text go together from the bottom button; the location comes back from a
 * picker. The data state holds the values last taken as saved, while the input states hold what is
 * being typed, and comparing the two decides whether there is anything to send. An accepted
 * nickname or domain also rewrites the session record, whereas accepted texts leave the screen.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '../../ui/Text';
import { Tappable } from '../../ui/Tappable';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import {
  aboutText,
  fetchOwnProfile,
  fetchUserAbout,
  saveDomain,
  saveProfile,
  saveUsername,
} from '../../api/account';
import type { Result } from '../../api/request';
import { SiteDomain } from '../../config';
import { useNavigator } from '../../navigation/navigator';
import type { UserProfile } from '../../session/records';
import { useSession } from '../../session/useSession';
import { Button } from '../../ui/Button';
import { LoadPanel } from '../../ui/Loaded';
import { SlideOverlay } from '../../ui/SlideOverlay';
import { CenterSpinner } from '../../ui/Spinner';
import { TextField } from '../../ui/TextField';
import { useAction } from '../../ui/useAction';
import { useLoad } from '../../ui/useLoad';
import { colors, sizes, spacing } from '../../ui/theme';
import { LocationPicker } from './LocationPicker';
import {
  rewriteSessionRecord,
  SettingRow,
  settingsStyles,
  toldSaved,
  useSettingsSession,
} from './settingsParts';
import { ReadableScrollView } from '../../ui/layout';

/**
 * What the editor starts from. The two parts come from separate requests, so the profile text sits
 * beside the profile instead of inside it.
 */
export interface ProfileForm {
  data: UserProfile;
  /** The profile text as loaded ("个人简介"). */
  about: string;
}

/** The member's profile and then their profile text; both must arrive. */
export async function loadProfileForm(userid: string, token: string): Promise<Result<ProfileForm>> {
  // The requests run one after the other. A failed profile is returned as it is and the text is
  // then not asked for; a failed text discards the profile already received, so the caller gets a
  // full form or one failure.
  const info = await fetchOwnProfile(userid, token);
  if (!info.ok) return info;
  const about = await fetchUserAbout(userid);
  if (!about.ok) return about;
  return { ok: true, value: { data: info.value, about: aboutText(about.value) } };
}

/** "基本资料": nickname and domain in their dialogs, the location picker, and the profile texts. */
export function MyCenterSettingNormal() {
  const session = useSettingsSession();
  // The empty fallback only keeps the type a string while there is no record; the enabled
  // condition below requires a record before loading.
  const userid = session.record?.userid ?? '';
  // The reload key is the userid alone: a new token for the same member does not change it, so a
  // renewed session is no reason to replace the form.
  const form = useLoad(() => loadProfileForm(userid, session.token), [userid], {
    enabled: session.ready && !!session.record,
  });

  // The editor must not mount before the form exists, because it copies the loaded values into
  // state on its first render only.
  if (!form.data) return <LoadPanel load={form} />;
  // The record can be absent even when form data is present, so it is checked separately before
  // the editor gets a token.
  if (!session.record) return <CenterSpinner />;
  return <ProfileEditor loaded={form.data} token={session.token} />;
}

/**
 * One value covers the three overlays, so opening one closes another and two can't be open
 * together.
 */
type Open = 'none' | 'username' | 'domain' | 'location';

/**
 * Expects a complete form at mount. React ignores the initial values of useState on later renders,
 * so a different loaded prop would not reset the fields.
 */
function ProfileEditor({ loaded, token }: { loaded: ProfileForm; token: string }) {
  const navigator = useNavigator();
  const session = useSession();
  // Updated after an accepted nickname or domain and after a picked location. The rows show this
  // copy, so text typed in a dialog does not appear in them until it is saved.
  const [data, setData] = useState<UserProfile>(loaded.data);
  const [inputValueUsername, setInputValueUsername] = useState(loaded.data.username);
  const [inputValueDomain, setInputValueDomain] = useState(loaded.data.domain);
  const [inputValueWork, setInputValueWork] = useState(loaded.data.work);
  const [inputValueSigned, setInputValueSigned] = useState(loaded.data.signed);
  const [inputValueUserabout, setInputValueUserabout] = useState(loaded.about);
  const [open, setOpen] = useState<Open>('none');
  // Both dialogs share this action, while the texts have their own, so saving a nickname does not
  // turn the bottom button busy.
  const fieldSave = useAction();
  const [savedField, setSavedField] = useState<'username' | 'domain' | null>(null);
  // The shared action can't tell which dialog started it, so the field is remembered beside it.
  // With busy true and savedField 'domain', only the domain dialog shows as busy; once busy is
  // false this is null, whatever savedField still holds.
  const saving = fieldSave.busy ? savedField : null;
  const textsSave = useAction();
  const isSubmit = textsSave.busy;

  // The nickname and the domain: each saved at once; the stored record follows with its own token.
  const saveField = (field: 'username' | 'domain') =>
    fieldSave.run(async (live) => {
      // Taken before the await, so the value sent is also the value stored below, even if the text
      // is edited while the request runs.
      const value = field === 'username' ? inputValueUsername : inputValueDomain;
      setSavedField(field);
      const answer = await live(
        field === 'username' ? saveUsername(token, value) : saveDomain(token, value),
      );
      // Stopping here leaves data and the open dialog as they were, so the typed text can be
      // corrected and sent again.
      if (!toldSaved(session, answer)) return;
      // Kept in a constant because setData does not change data inside this closure, and the
      // session record needs the new value as well. For field 'domain' and value 'abc' this is the
      // old profile with domain 'abc'; the dialog's original then equals its text and its button
      // turns grey.
      const next = { ...data, [field]: value };
      setData(next);
      setOpen('none');
      // Runs last and swallows a rejection: the site has already accepted the change, so a failed
      // local write must not turn it into a failed save.
      await rewriteSessionRecord(session, next).catch(() => {});
    });

  const saveTexts = () => {
    // Exact comparison, without trimming, so one added space counts as a change. If all three
    // texts match, the tap sends nothing and the screen stays.
    const unchanged =
      inputValueWork === data.work &&
      inputValueSigned === data.signed &&
      inputValueUserabout === loaded.about;
    if (unchanged) return;
    // The sex has no field on this screen, so the loaded value goes along unchanged with the three
    // texts.
    void textsSave.run(async (live) => {
      const answer = await live(
        saveProfile(token, {
          sex: data.sex,
          work: inputValueWork,
          signed: inputValueSigned,
          about: inputValueUserabout,
        }),
      );
      // Leaving on success means data and the loaded text need no update here. On failure the
      // screen stays with the typed texts.
      if (toldSaved(session, answer)) navigator.back();
    });
  };

  // Builds the edit button of a row. The visible caption is the same on each row, so the
  // accessibility label adds the field: 'username' gives "修改昵称".
  const change = (what: Open) => (
    <Tappable
      accessibilityRole="button"
      accessibilityLabel={`修改${LABELS[what]}`}
      onPress={() => setOpen(what)}
      hitSlop={6}
      style={styles.change}
    >
      <Text variant="caption" tone="highlight">
        修改
      </Text>
    </Tappable>
  );

  return (
    <View style={settingsStyles.screen}>
      {/* The keyboard pushes the texts up where the system offers it (iOS). */}
      <ReadableScrollView
        contentContainerStyle={settingsStyles.content}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
      >
        <View style={settingsStyles.group}>
          <SettingRow label="昵称" control={change('username')}>
            <Text variant="control" numberOfLines={1}>
              {data.username}
            </Text>
          </SettingRow>
          <SettingRow label="主页" control={change('domain')}>
            {data.domain ? (
              <Text variant="control" numberOfLines={1}>{`${SiteDomain}/${data.domain}`}</Text>
            ) : (
              <Text variant="control" tone="faint">
                未设置
              </Text>
            )}
          </SettingRow>
          <SettingRow label="所在地" control={change('location')}>
            {data.location ? (
              <Text variant="control" numberOfLines={1}>
                {data.location}
              </Text>
            ) : (
              <Text variant="control" tone="faint">
                未设置
              </Text>
            )}
          </SettingRow>
          <SettingRow label="职业" last>
            <TextField
              style={settingsStyles.rowInput}
              placeholder="请输入职业"
              label="职业"
              value={inputValueWork}
              onChangeText={setInputValueWork}
            />
          </SettingRow>
        </View>
        <Text tone="muted" style={settingsStyles.blockTitle}>
          签名(140字内)
        </Text>
        <TextField
          style={settingsStyles.block}
          multiline
          placeholder="签名"
          value={inputValueSigned}
          onChangeText={setInputValueSigned}
          numberOfLines={3}
        />
        <Text tone="muted" style={settingsStyles.blockTitle}>
          个人简介(500字内)
        </Text>
        <TextField
          style={settingsStyles.block}
          multiline
          placeholder="个人简介"
          value={inputValueUserabout}
          onChangeText={setInputValueUserabout}
          numberOfLines={3}
        />
        <Button
          label="提交修改"
          look={isSubmit ? 'grey' : 'green'}
          busy={isSubmit}
          busyLabel="提交中..."
          onPress={() => void saveTexts()}
          style={settingsStyles.submit}
        />
      </ReadableScrollView>

      <FieldDialog
        visible={open === 'username'}
        label="昵称"
        hint="用户昵称支持中文英文及数字自合,请勿使用特殊字符,请勿超过15个字符."
        placeholder="请输入昵称"
        value={inputValueUsername}
        onChange={setInputValueUsername}
        original={data.username}
        busy={saving === 'username'}
        onSubmit={() => void saveField('username')}
        onCancel={() => setOpen('none')}
      />
      <FieldDialog
        visible={open === 'domain'}
        label="主页"
        hint={`个性域名只能使用小写字母及数字,3到20个字符.\n主页地址: ${SiteDomain}/${inputValueDomain}`}
        placeholder="请输入个性域名"
        value={inputValueDomain}
        onChange={setInputValueDomain}
        original={data.domain}
        busy={saving === 'domain'}
        onSubmit={() => void saveField('domain')}
        onCancel={() => setOpen('none')}
      />
      <SlideOverlay visible={open === 'location'} onCancel={() => setOpen('none')}>
        <LocationPicker
          token={token}
          onClose={() => setOpen('none')}
          onFinish={(location) => {
            // The functional form merges into the newest profile, not the one this render saw, so
            // a nickname saved in between is not undone. This callback itself sends nothing.
            setData((before) => ({ ...before, location }));
            setOpen('none');
          }}
        />
      </SlideOverlay>
    </View>
  );
}

/**
 * Typing it by Open makes the compiler demand a label for a newly added overlay; the empty 'none'
 * entry exists for that completeness. It may stand below the component because it is read at
 * render time, after the module has been evaluated.
 */
const LABELS: Record<Open, string> = {
  none: '',
  username: '昵称',
  domain: '主页',
  location: '所在地',
};

/**
 * A full-screen dialog for one field. "提交修改" is green and saves while the text differs from the
 * saved value, else grey and does nothing; "取消" closes it and the typed text stays for next time.
 */
function FieldDialog(props: {
  visible: boolean;
  label: string;
  hint: string;
  placeholder: string;
  /**
   * Owned by the parent, which is why typed text outlives a closed dialog.
   */
  value: string;
  onChange: (text: string) => void;
  /**
   * The last saved value, used only for comparison and never shown by the dialog itself.
   */
  original: string;
  busy: boolean;
  onSubmit: () => void;
  onCancel: () => void;
}) {
  const insets = useSafeAreaInsets();
  // With 'ann' saved, 'ann2' enables the button and deleting the 2 disables it again. An emptied
  // field also counts as changed; the length and character rules in the hint are not checked here.
  const changed = props.value !== props.original;
  return (
    <SlideOverlay
      visible={props.visible}
      onCancel={props.onCancel}
      testID={`dialog-${props.label}`}
    >
      <ReadableScrollView
        style={[styles.dialog, { paddingTop: insets.top }]}
        keyboardShouldPersistTaps="handled"
      >
        <Text variant="heading" bold style={styles.heading}>
          提示:
        </Text>
        <Text tone="muted" style={styles.hint}>
          {props.hint}
        </Text>
        <View style={styles.dialogRow}>
          <Text variant="control" style={styles.dialogLabel}>
            {props.label}
          </Text>
          <TextField
            style={styles.dialogInput}
            placeholder={props.placeholder}
            value={props.value}
            onChangeText={props.onChange}
            autoFocus
          />
        </View>
        <Button
          label="提交修改"
          look={changed ? 'green' : 'grey'}
          disabled={!changed}
          busy={props.busy}
          busyLabel="提交中..."
          onPress={props.onSubmit}
          style={styles.dialogButton}
        />
        <Button label="取消" look="grey" onPress={props.onCancel} style={styles.dialogButton} />
      </ReadableScrollView>
    </SlideOverlay>
  );
}

/**
 * Shared by the row buttons and the dialog; the fixed label width leaves the rest of the dialog
 * row to the input.
 */
const styles = StyleSheet.create({
  change: {
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.s,
    borderRadius: sizes.radius,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.highlight,
    marginLeft: spacing.sm,
  },
  dialog: { flex: 1, backgroundColor: colors.background, paddingHorizontal: spacing.xl },
  heading: { marginTop: spacing.xl },
  hint: { lineHeight: 22, marginTop: spacing.sm, marginBottom: spacing.xl },
  dialogRow: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.xl },
  dialogLabel: { width: 52 },
  dialogInput: { flex: 1 },
  dialogButton: { marginBottom: spacing.md },
});

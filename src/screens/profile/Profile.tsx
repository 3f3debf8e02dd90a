import { type ReactNode, useEffect, useState } from 'react';
import {
  Image,
  KeyboardAvoidingView,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import type { DrawerRouteProps } from '../../app/navigation/types';
import { Pictures } from '../../app/pictures';
import { useLive, useScreenOpen } from '../../app/screenOpen';
import { SERVICE_WEB_ADDRESS } from '../../app/settings';
import { onSignOut } from '../../app/store';
import { getOffilineLang, getProfileLang } from '../../app/texts';
import {
  BrandBlue,
  DarkGreyText,
  GreyText,
  HeadColor,
  LightGreyBar,
  useScaled,
} from '../../app/theme';
import { showAlert } from '../../platform/alerts';
import { addBackKeyListener } from '../../platform/backKey';
import { getDeviceId, restartApp } from '../../platform/device';
import { KEYBOARD_AVOIDING } from '../../platform/layout';
import { isAndroid } from '../../platform/profile';
import { getToast } from '../../platform/toast';
import { FailureMessage, LoadingOverlay, ScreenHeader } from '../shared';
import {
  choiceOf,
  greeting,
  type LanguageChoice,
  lang_map,
  NEW_PIN_MAX,
  PASSWORD_MAX,
  PROFILE_INLINE,
  submitLanguageChange,
  submitPasswordChange,
  submitPinChange,
} from './profileModel';
import { getProfileLabels } from './profileTexts';

type Props = DrawerRouteProps<'Profile'>;

type DialogName = 'password' | 'pin' | 'language';

/** A short toast in the middle of the screen; Android only, as the platform's toasts are. */
function toastInTheMiddle(message: string) {
  if (!isAndroid()) return;
  getToast().show({ message, duration: 'short', position: 'center', addPixelsY: 0 });
}

export function Profile({ navigation }: Props) {
  const s = useScaled();
  const live = useLive();
  // Asked for once when the screen opens; a change that comes first waits for the same answer.
  const [deviceId] = useState(() => getDeviceId().catch(() => ''));
  const [dialog, setDialog] = useState<DialogName | null>(null);
  const [old_pro_pass, setOldProPass] = useState('');
  const [new_pro_pass, setNewProPass] = useState('');
  const [new_txn_pass, setNewTxnPass] = useState('');
  const [selec_lang, setSelecLang] = useState<LanguageChoice | null>(null);

  const open = useScreenOpen({ navigation, read: ['username'] });

  const language = open.session?.language ?? 'English';
  const texts = getProfileLang(language);
  const labels = getProfileLabels(language);
  const shown = open.phase === 'ready' || open.phase === 'expired';
  const balance = open.phase === 'ready' ? String(open.session?.balance ?? 0) : 0;
  const marked = selec_lang ?? choiceOf(language);
  const hello = greeting(texts.Hi, open.session?.stored.username ?? '');

  const say = (text: string) => showAlert(text, undefined, [{ text: texts.OK }]);
  const failed = (outcome: 'refused' | 'unreachable') =>
    say(outcome === 'refused' ? texts.Change_failed : getOffilineLang(language).Server_Error);

  /** Each dialog opens with its fields empty, and sends only what it shows. */
  const openDialog = (name: DialogName) => {
    setOldProPass('');
    setNewProPass('');
    setNewTxnPass('');
    setSelecLang(choiceOf(language));
    setDialog(name);
  };

  const changePassword = async () => {
    setDialog(null);
    toastInTheMiddle(PROFILE_INLINE.changingPassword);
    const outcome = await submitPasswordChange(old_pro_pass, new_pro_pass, await deviceId);
    if (!live()) return;
    if (outcome !== 'changed') return failed(outcome);
    say(texts.Success);
    // The service ended the session with the old password: sign in with the new one.
    navigation.navigate('Signin');
  };

  const changePin = async () => {
    setDialog(null);
    toastInTheMiddle(PROFILE_INLINE.changingPin);
    const outcome = await submitPinChange(old_pro_pass, new_txn_pass);
    if (!live()) return;
    if (outcome !== 'changed') return failed(outcome);
    say(texts.Success);
  };

  const changeLanguage = async () => {
    setDialog(null);
    const outcome = await submitLanguageChange(language, marked);
    if (!live()) return;
    if (outcome === 'current') return toastInTheMiddle(PROFILE_INLINE.currentLanguage);
    if (outcome !== 'changed') return failed(outcome);
    // The start-up decision runs again: the PIN screen, in the new language, on its side.
    await restartApp();
  };

  const logout = () =>
    showAlert(
      texts.Logout,
      texts.logout_msg,
      [
        { text: texts.Cancel, style: 'cancel' },
        {
          text: texts.OK,
          onPress: () =>
            void onSignOut().then(() =>
              navigation.getParent()?.reset({ index: 0, routes: [{ name: 'Signin' }] }),
            ),
        },
      ],
      { cancelable: false },
    );

  const cancelDialog = () => {
    setSelecLang(choiceOf(language));
    setDialog(null);
  };

  const button = (id: string, text: string, onPress: () => void) => (
    <Pressable
      key={id}
      testID={`profile.${id}`}
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPress}
      style={styles.action}
    >
      <Text style={[styles.actionText, { fontSize: s(20) }]}>{text}</Text>
    </Pressable>
  );

  const field = (
    id: string,
    value: string,
    onChange: (v: string) => void,
    placeholder: string,
    label: string,
    pin = false,
  ) => (
    <TextInput
      testID={`profile.${id}`}
      accessibilityLabel={label}
      value={value}
      onChangeText={onChange}
      placeholder={placeholder}
      placeholderTextColor={GreyText}
      secureTextEntry
      autoCapitalize="none"
      autoCorrect={false}
      maxLength={pin ? NEW_PIN_MAX : PASSWORD_MAX}
      keyboardType={pin ? 'numeric' : 'default'}
      style={styles.field}
    />
  );

  return (
    <View style={styles.screen} testID="profile">
      <ScreenHeader balance={balance} language={language} navigation={navigation} />
      {shown ? (
        <View style={styles.body}>
          <View style={styles.hiBox} testID="profile.greeting">
            <Text style={[styles.hiText, { fontSize: s(30) }]} numberOfLines={1}>
              {hello.hi}
              <Text style={styles.bold}>{hello.name}</Text>
            </Text>
          </View>
          <View style={styles.card}>
            <Text style={[styles.address, { fontSize: s(18) }]}>{SERVICE_WEB_ADDRESS}</Text>
            {button('password', texts.Change_Password, () => openDialog('password'))}
            {button('pin', texts.Change_Pin, () => openDialog('pin'))}
            {button('language', texts.Change_Language, () => openDialog('language'))}
            {button('logout', texts.Logout, logout)}
            <Text style={[styles.version, { fontSize: s(12) }]}>{PROFILE_INLINE.version}</Text>
          </View>
        </View>
      ) : open.phase === 'offline' && open.failure !== null ? (
        <FailureMessage
          testID="profile.failed"
          lines={[open.failure]}
          language={language}
          onRetry={open.reload}
        />
      ) : null}
      <Dialog
        visible={dialog === 'password'}
        title={PROFILE_INLINE.passwordTitle}
        titleLabel={labels.passwordDialog}
        testID="profile.passwordDialog"
        onClose={cancelDialog}
        buttons={[
          ['cancel', texts.Cancel, cancelDialog],
          ['submit', texts.Change_Password, () => void changePassword()],
        ]}
      >
        {field('oldPassword', old_pro_pass, setOldProPass, texts.Enter_old_pwd, labels.oldPassword)}
        {field('newPassword', new_pro_pass, setNewProPass, texts.Enter_new_pwd, labels.newPassword)}
      </Dialog>
      <Dialog
        visible={dialog === 'pin'}
        title={texts.Change_Pin}
        testID="profile.pinDialog"
        onClose={cancelDialog}
        buttons={[
          ['cancel', texts.Cancel, cancelDialog],
          ['submit', texts.Change_Pin, () => void changePin()],
        ]}
      >
        {field(
          'profilePassword',
          old_pro_pass,
          setOldProPass,
          texts.Enter_profile_pwd,
          labels.profilePassword,
        )}
        {field('newPin', new_txn_pass, setNewTxnPass, texts.Enter_new_pin, labels.newPin, true)}
        <Text style={styles.note}>{texts.Pin_cond}</Text>
      </Dialog>
      <Dialog
        visible={dialog === 'language'}
        title={texts.Change_Language}
        testID="profile.languageDialog"
        onClose={cancelDialog}
        buttons={[
          ['cancel', texts.Cancel, cancelDialog],
          ['submit', texts.Change_Language, () => void changeLanguage()],
        ]}
      >
        <View accessibilityRole="radiogroup">
          {lang_map.map((choice) => {
            const on = choice === marked;
            return (
              <Pressable
                key={choice}
                testID={`profile.choice.${choice === 'English' ? 'english' : 'arabic'}`}
                accessibilityRole="radio"
                accessibilityLabel={labels.choice[choice]}
                accessibilityState={{ checked: on }}
                onPress={() => setSelecLang(choice)}
                style={styles.choice}
              >
                <Image
                  source={on ? Pictures.tick_blue : Pictures.tick_gray}
                  style={styles.marker}
                />
                <Text style={[styles.choiceText, on && styles.bold]}>{choice}</Text>
              </Pressable>
            );
          })}
        </View>
      </Dialog>
      <LoadingOverlay visible={!open.loaded} language={language} />
    </View>
  );
}

type DialogProps = {
  visible: boolean;
  title: string;
  titleLabel?: string;
  testID: string;
  onClose: () => void;
  /** Left to right: id, text, action. */
  buttons: [string, string, () => void][];
  children: ReactNode;
};

/**
 * A dialog inside the screen rather than a native modal, so the toasts and alerts of the app
 * show above it; the back key closes it.
 */
function Dialog({ visible, title, titleLabel, testID, onClose, buttons, children }: DialogProps) {
  useEffect(() => {
    if (!visible) return;
    const sub = addBackKeyListener(() => {
      onClose();
      return true;
    });
    return () => sub.remove();
  }, [visible, onClose]);

  if (!visible) return null;
  return (
    <View style={styles.cover} accessibilityViewIsModal aria-modal>
      <KeyboardAvoidingView behavior={KEYBOARD_AVOIDING} style={styles.backdrop}>
        <View style={styles.dialog} testID={testID}>
          <Text
            style={styles.dialogTitle}
            accessibilityRole="header"
            accessibilityLabel={titleLabel}
          >
            {title}
          </Text>
          {children}
          <View style={styles.dialogButtons}>
            {buttons.map(([id, text, onPress]) => (
              <Pressable
                key={id}
                testID={`${testID}.${id}`}
                accessibilityRole="button"
                accessibilityLabel={text}
                onPress={onPress}
                style={[styles.dialogButton, id === 'submit' && styles.submit]}
              >
                <Text style={id === 'submit' ? styles.submitText : styles.cancelText}>{text}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BrandBlue },
  body: { alignItems: 'center', paddingTop: 30 },
  hiBox: {
    width: '80%',
    height: 80,
    backgroundColor: HeadColor,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 10,
    marginBottom: -40,
    zIndex: 2,
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  hiText: { color: DarkGreyText },
  bold: { fontWeight: 'bold' },
  card: {
    width: '90%',
    backgroundColor: HeadColor,
    borderRadius: 14,
    paddingTop: 56,
    paddingBottom: 14,
    alignItems: 'center',
  },
  address: { color: GreyText, fontWeight: '300', marginBottom: 10 },
  action: {
    width: '100%',
    height: 50,
    backgroundColor: HeadColor,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: LightGreyBar,
  },
  actionText: { color: GreyText, fontWeight: 'bold' },
  version: { color: GreyText, marginTop: 12 },
  cover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 10 },
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialog: {
    width: '88%',
    maxWidth: 420,
    backgroundColor: HeadColor,
    borderRadius: 12,
    padding: 16,
  },
  dialogTitle: { color: DarkGreyText, fontSize: 18, fontWeight: 'bold', marginBottom: 10 },
  field: {
    borderWidth: 1,
    borderColor: '#D5DAE1',
    borderRadius: 8,
    paddingHorizontal: 10,
    height: 44,
    marginVertical: 6,
    color: DarkGreyText,
    fontSize: 15,
  },
  note: { color: GreyText, fontSize: 13, marginTop: 4 },
  choice: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  marker: { width: 20, height: 20, marginRight: 14 },
  choiceText: { fontSize: 25, color: DarkGreyText },
  dialogButtons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12 },
  dialogButton: { paddingHorizontal: 14, paddingVertical: 10, borderRadius: 8, marginLeft: 8 },
  submit: { backgroundColor: BrandBlue },
  submitText: { color: HeadColor, fontWeight: 'bold', fontSize: 15 },
  cancelText: { color: GreyText, fontWeight: 'bold', fontSize: 15 },
});

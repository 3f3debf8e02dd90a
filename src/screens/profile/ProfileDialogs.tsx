/*
 * Builds the three dialogs of the profile on the shared `Dialog` frame. They hold no state:
 * values, setters and actions arrive in `changes`, and a dialog is visible when `changes.dialog`
 * has its name, so at most one is open. Typing or marking a row only updates that shared state;
 * the submit button is what sends it. Cancel and the frame's own closing both go through
 * `cancelDialog`.
 */
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { stateProps } from '../../app/i18n/labels';
import { Pictures } from '../../app/theme/pictures';
import { getProfileLang, lang_map } from '../../app/i18n/texts';
import { DarkGreyText, GreyText } from '../../app/theme/theme';
import { Dialog } from './Dialog';
import { NEW_PIN_MAX, PASSWORD_MAX, PROFILE_INLINE } from './profileModel';
import type { ProfileLabels } from '../../app/i18n/profileTexts';
import type { ProfileChanges, Typed } from './useProfileChanges';

/**
 * `texts` takes its type from `getProfileLang`, so a text missing there fails to compile here.
 * `texts` holds the words on view, while `labels` feeds the accessibility labels.
 */
type Props = {
  changes: ProfileChanges;
  texts: ReturnType<typeof getProfileLang>;
  labels: ProfileLabels;
};

/**
 * `typed` pairs a value with its setter, so a field can be bound to any value of the hook, and two
 * dialogs can bind to the same one.
 */
type FieldProps = { id: string; typed: Typed; placeholder: string; label: string; pin?: boolean };

/** A masked field: a password of at most 18 characters, or a numeric PIN of at most 4. */
function SecretField({ id, typed, placeholder, label, pin = false }: FieldProps) {
  // The field is controlled: it shows what the hook holds, and emptying the hook's value empties
  // it. Capitals and correction are off because either would alter a password as it is typed. A
  // PIN stays text throughout, so 0042 keeps its leading zeros when it is sent.
  return (
    <TextInput
      testID={`profile.${id}`}
      accessibilityLabel={label}
      value={typed.value}
      onChangeText={typed.set}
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
}

/** The old and the new profile password; the title is English in both languages. */
export function PasswordDialog({ changes, texts, labels }: Props) {
  // Submitting closes the dialog before the request goes out, so the answer arrives as an alert
  // and not in here. `titleLabel` gives the English title a label from the chosen language's set.
  return (
    <Dialog
      visible={changes.dialog === 'password'}
      title={PROFILE_INLINE.passwordTitle}
      titleLabel={labels.passwordDialog}
      testID="profile.passwordDialog"
      onClose={changes.cancelDialog}
      buttons={[
        ['cancel', texts.Cancel, changes.cancelDialog],
        ['submit', texts.Change_Password, changes.changePassword],
      ]}
    >
      <SecretField
        id="oldPassword"
        typed={changes.oldPassword}
        placeholder={texts.Enter_old_pwd}
        label={labels.oldPassword}
      />
      <SecretField
        id="newPassword"
        typed={changes.newPassword}
        placeholder={texts.Enter_new_pwd}
        label={labels.newPassword}
      />
    </Dialog>
  );
}

/** The profile password and the new PIN, with the note on PINs. */
export function PinDialog({ changes, texts, labels }: Props) {
  // The profile password is typed into `changes.oldPassword`, the value the password dialog uses
  // too, and `changePin` reads it from there. The sharing works because `openDialog` empties the
  // fields, so nothing typed in one dialog turns up in the other.
  return (
    <Dialog
      visible={changes.dialog === 'pin'}
      title={texts.Change_Pin}
      testID="profile.pinDialog"
      onClose={changes.cancelDialog}
      buttons={[
        ['cancel', texts.Cancel, changes.cancelDialog],
        ['submit', texts.Change_Pin, changes.changePin],
      ]}
    >
      <SecretField
        id="profilePassword"
        typed={changes.oldPassword}
        placeholder={texts.Enter_profile_pwd}
        label={labels.profilePassword}
      />
      <SecretField
        id="newPin"
        typed={changes.newPin}
        placeholder={texts.Enter_new_pin}
        label={labels.newPin}
        pin
      />
      <Text style={styles.note}>{texts.Pin_cond}</Text>
    </Dialog>
  );
}

/** One row per language, the marked one ticked and bold. */
export function LanguageDialog({ changes, texts, labels }: Props) {
  // Pressing a row marks it and sends nothing. Cancel puts the mark back on the current language,
  // and submitting with that one still marked brings a short notice instead of a request.
  return (
    <Dialog
      visible={changes.dialog === 'language'}
      title={texts.Change_Language}
      testID="profile.languageDialog"
      onClose={changes.cancelDialog}
      buttons={[
        ['cancel', texts.Cancel, changes.cancelDialog],
        ['submit', texts.Change_Language, changes.changeLanguage],
      ]}
    >
      <View accessibilityRole="radiogroup">
        {lang_map.map((choice) => {
          // `marked` falls back to the current language: with 'Arabic' and nothing chosen yet it
          // is 'عربى', so that row is ticked. For the other row `on && styles.bold` is false,
          // which React Native skips in a style list.
          const on = choice === changes.marked;
          return (
            <Pressable
              key={choice}
              testID={`profile.choice.${choice === 'English' ? 'english' : 'arabic'}`}
              accessibilityRole="radio"
              accessibilityLabel={labels.choice[choice]}
              {...stateProps({ checked: on })}
              onPress={() => changes.mark(choice)}
              style={styles.choice}
            >
              <Image source={on ? Pictures.tick_blue : Pictures.tick_gray} style={styles.marker} />
              <Text style={[styles.choiceText, on && styles.bold]}>{choice}</Text>
            </Pressable>
          );
        })}
      </View>
    </Dialog>
  );
}

/**
 * Font sizes are fixed here, whereas the profile screen passes its own through `useScaled`.
 */
const styles = StyleSheet.create({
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
  bold: { fontWeight: 'bold' },
});

import { useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { LanguageScope, useLanguageOf } from '../../app/i18n/language';
import { getShowkey, type LanguageInput } from '../../app/i18n/texts';
import { DarkGreyText, LightGreyBar } from '../../app/theme/theme';
import { LEAST_TARGET } from '../../platform/HitTarget';
import { DirField } from './Direction';
import { DialogButton, DialogButtons, DialogFrame } from './DialogFrame';
import { voucherScreenTexts } from '../../app/i18n/vouchersTexts';

/** The longest phone number the field takes. */
export const PHONE_NUMBER_MAX_LENGTH = 18;

type Props = {
  visible: boolean;
  /** Handed only by a screen that holds no language scope around the dialog. */
  language?: LanguageInput;
  /** Share pressed, with the number: the last one typed while the screen is open (`number`). */
  onShare: (number: string) => void;
  onCancel: () => void;
  /** The field's placeholder; "Add country code" unless a screen asks for another. */
  placeholder?: string;
};

/**
 * The phone-number dialog of WhatsApp sharing: "Enter Mobile Number", a numeric field of at most
 * 18 characters that is empty and focused each time the dialog opens, "Cancel" and "Share". The
 * number is not checked: it is used as typed.
 */
export function PhoneNumberDialog(props: Props) {
  const { visible, onShare, onCancel, placeholder } = props;
  const { language } = useLanguageOf(props.language);
  // The dialog stays mounted with its screen, so the number outlives each opening of the field.
  const number = useRef('');
  const t = getShowkey(language);
  const labels = voucherScreenTexts(language);
  return (
    <LanguageScope language={language}>
      <DialogFrame visible={visible} title={t.Mobile_No} testID="whatsapp" onCancel={onCancel}>
        <NumberField
          onNumber={(text) => {
            number.current = text;
          }}
          placeholder={placeholder ?? t.Country_code}
          label={labels.phoneNumber}
        />
        <DialogButtons>
          <DialogButton text={t.Cancel} onPress={onCancel} testID="whatsapp.cancel" />
          <DialogButton
            text={t.Share}
            onPress={() => onShare(number.current)}
            testID="whatsapp.share"
            primary
          />
        </DialogButtons>
      </DialogFrame>
    </LanguageScope>
  );
}

type FieldProps = {
  onNumber: (text: string) => void;
  placeholder: string;
  label: string;
};

/** The number field: made anew with each opening of the dialog, so it starts empty and focused. */
function NumberField({ onNumber, placeholder, label }: FieldProps) {
  const [text, setText] = useState('');
  return (
    // Numbers keep their own direction, only at the right.
    <DirField
      value={text}
      onChangeText={(value) => {
        setText(value);
        onNumber(value);
      }}
      keyboardType="numeric"
      maxLength={PHONE_NUMBER_MAX_LENGTH}
      autoFocus
      placeholder={placeholder}
      placeholderTextColor="#9AA3AE"
      accessibilityLabel={label}
      testID="whatsapp.number"
      style={styles.field}
    />
  );
}

const styles = StyleSheet.create({
  field: {
    borderWidth: 1,
    borderColor: LightGreyBar,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 8,
    minHeight: LEAST_TARGET,
    fontSize: 16,
    color: DarkGreyText,
  },
});

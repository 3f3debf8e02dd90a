/*
 * Draws the state of a doubtful purchase as a bordered box: one line of text coloured by the
 * note's kind and, for a found purchase, a row of buttons. It keeps no state and looks nothing up:
 * the note brings its own text, and each voucher entry brings its label and the function that
 * opens it.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  BrandBlue,
  DangerRed,
  DarkGreyText,
  LightText,
  SuccessGreen,
  TouchTarget,
} from '../../app/theme/theme';
import { LanguageScope } from '../../app/i18n/language';
import { DirRow, DirText } from '../shared';
import type { DoubtNote } from './useSaleDoubt';

type Props = { note: DoubtNote | null; region: string; language: string };

/**
 * Keyed by the note's kind, so a kind added to DoubtNote does not compile until it has a colour
 * here. Looking and notFound share the neutral grey; red is kept for a check that could not be
 * made.
 */
const TONES: Record<DoubtNote['kind'], string> = {
  looking: DarkGreyText,
  found: SuccessGreen,
  notFound: DarkGreyText,
  unchecked: DangerRed,
};

/**
 * The card's last purchase in doubt, on the purchase screen: being looked for, found (with the
 * way to its vouchers), not found, or not checked. A polite live region: a screen reader says
 * each change.
 */
export function DoubtNotePanel({ note, region, language }: Props) {
  // No doubt, no box: nothing is drawn, not even an empty frame with its margin.
  if (!note) return null;
  return (
    <LanguageScope language={language}>
      <View
        testID="buycard.doubt"
        style={styles.panel}
        accessibilityLabel={region}
        accessibilityRole="summary"
      >
        <DirText
          rtl
          testID={`buycard.doubt.${note.kind}`}
          accessibilityLiveRegion="polite"
          style={[styles.text, { color: TONES[note.kind] }]}
        >
          {note.text}
        </DirText>
        {note.kind === 'found' ? (
          <DirRow style={styles.buttons}>
            {note.vouchers.map((v, i) => (
              <Pressable
                key={v.label}
                testID={`buycard.doubt.vouchers.${i}`}
                accessibilityRole="button"
                onPress={v.open}
                style={styles.button}
              >
                <Text style={styles.buttonText}>{v.label}</Text>
              </Pressable>
            ))}
          </DirRow>
        ) : null}
      </View>
    </LanguageScope>
  );
}

/**
 * flexWrap lets several voucher buttons run onto further rows on a narrow screen.
 */
const styles = StyleSheet.create({
  panel: {
    alignSelf: 'stretch',
    marginTop: 16,
    padding: 12,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: BrandBlue,
  },
  text: { fontSize: 15 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 8 },
  button: {
    ...TouchTarget,
    justifyContent: 'center',
    paddingHorizontal: 16,
    marginEnd: 8,
    marginTop: 4,
    borderRadius: 22,
    backgroundColor: BrandBlue,
  },
  buttonText: { color: LightText, fontWeight: 'bold' },
});

/*
 * Draws one of three views from calibration.step: a spinner while the strip prints, the question
 * with one choice for each entry of PAPER_WIDTHS, and otherwise the button with the current width.
 * Step, paper and actions all come from usePaperCalibration, so the component keeps no state of
 * its own; a press calls start, choose or cancel, and the next render follows the step the hook
 * reports.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useLanguage } from '../../app/i18n/language';
import { BrandBlue, DarkGreyText, LightText } from '../../app/theme/theme';
import { PAPER_MM, PAPER_WIDTHS } from '../../platform/printers';
import { paperTexts } from '../../app/i18n/printerLabels';
import { usePaperCalibration } from './usePaperCalibration';

/**
 * The paper of the printer in the device dialog: a button with the paper chosen so far, which
 * prints the calibration strip and then asks which of its two rulers fits the paper. Texts and
 * direction from the language around it.
 */
export function PaperCalibration({ deviceId }: { deviceId: string }) {
  const { language, mirrored } = useLanguage();
  const t = paperTexts(language);
  const calibration = usePaperCalibration(deviceId, language);
  // The const assertion keeps the two literal values, which the writingDirection style type needs;
  // a plain string would not be accepted.
  const direction = { writingDirection: mirrored ? 'rtl' : 'ltr' } as const;

  // The spinner takes the place of the button, so start is out of reach for as long as this step
  // lasts.
  if (calibration.step === 'printing')
    return (
      <View style={styles.box} testID="printers.paper.printing">
        <ActivityIndicator color={BrandBlue} accessibilityLabel={t.printingStrip} />
        <Text style={[styles.question, direction]}>{t.printingStrip}</Text>
      </View>
    );

  if (calibration.step === 'asking')
    return (
      <View style={styles.box} testID="printers.paper.question">
        <Text style={[styles.question, direction]} accessibilityRole="header">
          {t.question}
        </Text>
        <View style={[styles.choices, mirrored && styles.mirrored]}>
          {PAPER_WIDTHS.map((paper) => (
            <Choice
              key={paper}
              text={t.choice(PAPER_MM[paper])}
              testID={`printers.paper.${paper}`}
              onPress={() => calibration.choose(paper)}
            />
          ))}
        </View>
        <Choice text={t.cancel} testID="printers.paper.cancel" onPress={calibration.cancel} />
      </View>
    );

  // Steps other than printing and asking land here, which makes the button the resting view before
  // a strip and after an answer or a cancel. PAPER_MM turns the paper's key into the number shown,
  // so 58mm reads "Paper size: 58 mm" in English.
  return (
    <Pressable
      testID="printers.dialog.paper"
      accessibilityRole="button"
      onPress={calibration.start}
      style={styles.button}
    >
      <Text style={[styles.buttonText, direction]}>
        {t.paperButton(PAPER_MM[calibration.paper])}
      </Text>
    </Pressable>
  );
}

function Choice({ text, testID, onPress }: { text: string; testID: string; onPress: () => void }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.choice}>
      <Text style={styles.buttonText}>{text}</Text>
    </Pressable>
  );
}

/**
 * In the style array mirrored stands after choices, so its row-reverse wins over row and the
 * widths appear in the opposite order on a mirrored screen.
 */
const styles = StyleSheet.create({
  button: {
    width: '70%',
    alignItems: 'center',
    paddingVertical: 12,
    marginVertical: 6,
    borderRadius: 6,
    borderWidth: 2,
    borderColor: BrandBlue,
  },
  buttonText: { color: DarkGreyText, fontSize: 15, fontWeight: '700' },
  box: { width: '80%', alignItems: 'center', marginVertical: 6 },
  question: { fontSize: 16, fontWeight: '700', color: DarkGreyText, marginVertical: 8 },
  choices: { flexDirection: 'row', justifyContent: 'center' },
  mirrored: { flexDirection: 'row-reverse' },
  choice: {
    minWidth: 96,
    alignItems: 'center',
    paddingVertical: 12,
    paddingHorizontal: 12,
    margin: 6,
    borderRadius: 6,
    backgroundColor: LightText,
    borderWidth: 2,
    borderColor: BrandBlue,
  },
});

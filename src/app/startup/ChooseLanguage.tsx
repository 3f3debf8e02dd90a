/*
 * Shows the two languages as radios and calls `onHandOver` once the question is settled. That
 * happens in one of three ways: a pick already made in this run, a stored `login_Status` of
 * "true", or a press of "Choose". The pick travels through the shared `appWide` object rather than
 * through the callback, so it has to be written there before the hand-over. The route root then
 * falls back on it when the store gives no language for a signed-in user.
 */
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { setPageTitle } from '../../platform/documentLanguage';
import { isIOS } from '../../platform/profile';
import { APP_NAME, CHOOSER_LABELS, headingProps } from '../i18n/labels';
import { appWide } from '../services/appState';
import { Pictures } from '../theme/pictures';
import { useLive } from '../navigation/screenOpen';
import { getItem } from '../services/store';
import { lang_map, type LanguageChoice } from '../i18n/texts';
import { BrandBlue, useScaled } from '../theme/theme';
import { HitPressable } from '../../platform/HitTarget';

/** The chooser's hand-over waits this long on iOS after "Choose". */
export const IOS_HANDOVER_DELAY_MS = 1000;

type Props = { onHandOver: () => void };

const CHOOSER_TITLE = 'Choose Language';

/**
 * Asks for the interface language before anybody has signed in on this device. The pick is kept
 * for this run only; it becomes lasting through the sign-in answer.
 */
export function ChooseLanguage({ onHandOver }: Props) {
  const scaled = useScaled();
  const [selec_lang, setSelecLang] = useState<LanguageChoice>('English');
  // Starts true when a language was already picked in this run, so a chooser mounted again hands
  // over at once.
  const [page_change, setPageChange] = useState<boolean>(appWide.page_lang);
  // Keeps "Choose" disabled until the store has answered, so a press cannot compete with the
  // hand-over that the answer may bring.
  const [reading, setReading] = useState(true);
  const live = useLive();

  useEffect(() => setPageTitle(`${CHOOSER_TITLE} - ${APP_NAME}`, 'English'), []);

  useEffect(() => {
    if (page_change) {
      onHandOver();
      return;
    }
    getItem('login_Status')
      .then((v) => {
        // `first_log` can replace the chooser while this read is still pending; the late answer is
        // then dropped.
        if (!live()) return;
        // Any other value, a missing one included, leaves the decision to the user and enables the
        // button, as a failed read does.
        if (v === 'true') {
          setPageChange(true);
          onHandOver();
        } else setReading(false);
      })
      .catch(() => live() && setReading(false));
    // The stored flag is read once, when the chooser opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const choose = () => {
    appWide.page_lang = true;
    // `selec_lang` holds the text shown on the radio, while the route choice compares with the
    // English name. Picking عربى stores "Arabic", which is not "English", so a user who is not
    // signed in gets `createRootNavigator2`.
    appWide.choose_lang = selec_lang === 'عربى' ? 'Arabic' : 'English';
    // Disables the button as well, so during the iOS wait of 1000 ms a second press cannot start
    // another timer.
    setPageChange(true);
    if (isIOS()) setTimeout(onHandOver, IOS_HANDOVER_DELAY_MS);
    else onHandOver();
  };

  return (
    <View style={styles.screen} testID="chooser" role="main">
      <Text style={[styles.title, { fontSize: scaled(16) }]} {...headingProps(1)}>
        {CHOOSER_TITLE}
      </Text>
      <View style={styles.middle}>
        <View
          accessibilityRole="radiogroup"
          accessibilityLabel={CHOOSER_LABELS.choices}
          testID="chooser.choices"
        >
          {lang_map.map((choice) => {
            // The tick, the bold text and the checked state all follow this one comparison, so
            // they cannot disagree.
            const marked = choice === selec_lang;
            return (
              <Pressable
                key={choice}
                style={styles.row}
                onPress={() => setSelecLang(choice)}
                testID={`chooser.${choice === 'English' ? 'english' : 'arabic'}`}
                accessibilityRole="radio"
                accessibilityLabel={CHOOSER_LABELS.choice[choice]}
                aria-checked={marked}
              >
                <Image
                  source={marked ? Pictures.tick_blue : Pictures.tick_gray}
                  style={styles.marker}
                />
                <Text style={[styles.choice, marked && styles.bold]}>{choice}</Text>
              </Pressable>
            );
          })}
        </View>
        <HitPressable
          style={styles.button}
          onPress={choose}
          disabled={reading || page_change}
          testID="chooser.choose"
          accessibilityRole="button"
          accessibilityLabel={CHOOSER_LABELS.choose}
        >
          <Text style={styles.buttonText}>Choose</Text>
        </HitPressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff', paddingTop: 60, alignItems: 'center' },
  title: { fontWeight: 'bold', color: '#444' },
  middle: { flex: 1, justifyContent: 'center', alignItems: 'center', marginBottom: 60 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, width: 200 },
  marker: { width: 20, height: 20, marginRight: 14 },
  choice: { fontSize: 25, color: '#333' },
  bold: { fontWeight: 'bold' },
  button: {
    marginTop: 30,
    width: 90,
    paddingVertical: 10,
    borderRadius: 6,
    backgroundColor: BrandBlue,
    alignItems: 'center',
  },
  buttonText: { color: '#fff', fontWeight: 'bold', fontSize: 15 },
});

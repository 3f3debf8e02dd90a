import { useRef, useState } from 'react';
import { FlatList, Image, Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import { pictureUrl } from '../../app/api';
import { showConnectionFailure } from '../../app/failures';
import { LanguageScope } from '../../app/language';
import type { RootScreenProps } from '../../app/navigation/types';
import { ready, useLive, useScreenOpen } from '../../app/screenOpen';
import { getExtrasLang, getOffilineLang } from '../../app/texts';
import {
  BodyColor,
  BrandBlue,
  DarkBlueText,
  DarkGreyText,
  GreyText,
  HeadColor,
  LightText,
  TouchTarget,
  useScaled,
} from '../../app/theme';
import { showsBackArrow } from '../../platform/questions';
import { DirField, DirRow, FailureMessage, Icon, LoadingOverlay } from '../shared';
import type { CardRecord } from '../../records/card';
import { cardKey, cardName, ownCardType, resultLine, searchCards } from './catalogueModel';
import { getCatalogueTexts, INLINE_FAILURES } from './catalogueTexts';
import { Magnifier, Message } from './CatalogueParts';
import { HitPressable } from '../../app/HitTarget';

type Props = RootScreenProps<'SearchPage'>;

/** The results on the screen; null when the last opening search got no readable answer. */
type Results = CardRecord[] | null;

export function SearchPage({ navigation, route }: Props) {
  const params = route.params;
  const s = useScaled();
  const [text, setText] = useState(params.text ?? '');
  // Results of button searches replace those of the opening; only the newest search counts.
  const [found, setFound] = useState<{ run: number; results: CardRecord[] } | null>(null);
  const searches = useRef(0);
  const live = useLive();

  // The session check (English failure texts), then the first search with the keyword as typed.
  const open = useScreenOpen<Results>({
    navigation,
    texts: () => INLINE_FAILURES,
    load: async () => ready(await searchCards(params.token, text)),
    failedWith: (results) => results === null,
    onReady: (results, session) => {
      if (results === null) {
        showConnectionFailure(getOffilineLang(session.language).Net_check_Error, live);
      }
    },
  });

  const language = open.session?.language ?? 'English';
  const labels = getCatalogueTexts(language).labels;
  const extras = getExtrasLang(language);
  // The results show only after a session check that the service accepted.
  const isConnected = open.phase === 'ready';

  const search = async () => {
    Keyboard.dismiss();
    // After an opening that reached nothing, the button opens the screen again.
    if (open.phase === 'offline') {
      open.reload();
      return;
    }
    const run = ++searches.current;
    const results = await searchCards(params.token, text);
    if (!live() || run !== searches.current) return;
    if (results === null) {
      // The results shown before stay.
      showConnectionFailure(getOffilineLang(language).Net_check_Error, live);
      return;
    }
    setFound({ run, results });
  };

  const buy = (card: CardRecord) =>
    navigation.navigate('Buycard', {
      card,
      card_type: ownCardType(card),
      notification: params.notification,
      token: params.token,
    });

  if (!open.loaded) return <LoadingOverlay language={language} />;

  const results: Results = found ? found.results : isConnected ? (open.data ?? null) : null;

  const magnifier = <Magnifier key="picture" />;
  const field = (
    <DirField
      key="field"
      testID="search.input"
      value={text}
      onChangeText={setText}
      placeholder={extras.Search}
      placeholderTextColor={GreyText}
      accessibilityLabel={labels.searchField}
      returnKeyType="search"
      onSubmitEditing={() => void search()}
      autoCorrect={false}
      style={styles.field}
    />
  );
  const button = (
    <HitPressable
      key="button"
      testID="search.go"
      accessibilityRole="button"
      accessibilityLabel={labels.searchButton}
      onPress={() => void search()}
      style={styles.button}
    >
      <Text style={styles.buttonText}>{extras.Search}</Text>
    </HitPressable>
  );

  let body = null;
  if (open.phase === 'offline' || (isConnected && results === null)) {
    body = (
      <FailureMessage
        testID="search.offline"
        lines={[offlineText(open.phase, language)]}
        language={language}
        onRetry={open.reload}
      />
    );
  } else if (isConnected && results) {
    body =
      results.length === 0 ? (
        <Message testID="search.empty" text={extras.No_Cards_Msg} />
      ) : (
        <FlatList
          testID="search.results"
          data={results}
          keyExtractor={cardKey}
          contentContainerStyle={styles.list}
          keyboardShouldPersistTaps="handled"
          renderItem={({ item, index }) => {
            const name = cardName(item, language);
            const line = resultLine(item);
            return (
              <Pressable
                testID={`search.result.${cardKey(item, index)}`}
                accessibilityRole="button"
                // Named by what it shows, read in order: a label of its own would hide some of it.
                onPress={() => buy(item)}
                style={styles.row}
              >
                <View style={styles.words}>
                  <Text numberOfLines={2} style={[styles.name, { fontSize: s(16) }]}>
                    {name}
                  </Text>
                  {line !== null && <Text style={[styles.line, { fontSize: s(14) }]}>{line}</Text>}
                </View>
                <Image
                  source={{ uri: pictureUrl(item.image) }}
                  style={styles.picture}
                  resizeMode="stretch"
                />
              </Pressable>
            );
          }}
        />
      );
  }

  return (
    <LanguageScope language={language}>
      <View style={styles.screen} testID="search">
        {showsBackArrow() && (
          <Pressable
            testID="search.back"
            accessibilityRole="button"
            accessibilityLabel={labels.back}
            onPress={() => navigation.goBack()}
            style={styles.back}
            hitSlop={10}
          >
            <Icon name="arrow-back" size={28} color={DarkBlueText} />
          </Pressable>
        )}
        {/* In Arabic the bar reads button, field, picture from the left, in that order. */}
        <DirRow mirrorAs="reorder" style={styles.bar} testID="search.bar">
          {magnifier}
          {field}
          {button}
        </DirRow>
        {body}
      </View>
    </LanguageScope>
  );
}

/** The connection message: English after a failed opening check, else in the screen's language. */
function offlineText(phase: string, language: string): string {
  return phase === 'offline'
    ? INLINE_FAILURES.Net_check_Error
    : getOffilineLang(language).Net_check_Error;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BodyColor },
  back: { ...TouchTarget, alignSelf: 'flex-start', marginHorizontal: 6, marginTop: 4 },
  bar: {
    height: 50,
    margin: 10,
    paddingLeft: 14,
    paddingRight: 4,
    borderRadius: 25,
    backgroundColor: HeadColor,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
  },
  field: { flex: 1, height: 50, color: DarkGreyText, fontSize: 16 },
  button: {
    height: 42,
    paddingHorizontal: 16,
    borderRadius: 21,
    backgroundColor: BrandBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: LightText, fontWeight: 'bold', fontSize: 15 },
  list: { paddingBottom: 20 },
  row: {
    width: '95%',
    alignSelf: 'center',
    height: 120,
    marginVertical: 5,
    borderRadius: 8,
    backgroundColor: HeadColor,
    flexDirection: 'row',
    alignItems: 'center',
    overflow: 'hidden',
  },
  words: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  name: { color: DarkBlueText, fontWeight: '600', textAlign: 'center' },
  line: { color: DarkGreyText, marginTop: 4 },
  picture: { width: '40%', height: 100, marginRight: 10, borderRadius: 6 },
});

/*
 * Draws the card search screen: a bar with a text field and a button, and under it the outcome of
 * the search. The state comes from one useCardSearch call in SearchPage, which hands the whole
 * object to SearchBody; the latter picks a failure message, nothing, an empty message or a list of
 * ResultRow. Pressing a row calls back up to SearchPage, which navigates to the purchase screen
 * with the card and the notice values of its own route.
 */
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { pictureUrl } from '../../app/services/api';
import { LanguageScope, useLanguage } from '../../app/i18n/language';
import type { RootScreenProps } from '../../app/navigation/types';
import { getExtrasLang, getOffilineLang } from '../../app/i18n/texts';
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
} from '../../app/theme/theme';
import { showsBackArrow } from '../../platform/questions';
import { DirField, DirRow, FailureMessage, Icon, LoadingOverlay } from '../shared';
import type { CardRecord } from '../../records/card';
import { cardKey, cardName, ownCardType, resultLine } from './catalogueModel';
import { getCatalogueTexts, INLINE_FAILURES } from '../../app/i18n/catalogueTexts';
import { type CardSearch, useCardSearch } from './useCardSearch';
import { Magnifier, Message } from './CatalogueParts';
import { HitPressable } from '../../platform/HitTarget';

type Props = RootScreenProps<'SearchPage'>;

export function SearchPage({ navigation, route }: Props) {
  const params = route.params;
  // Called ahead of the early return below, so React meets the same hooks in the loading render
  // and in the loaded one.
  const found = useCardSearch({ navigation, route });
  const { open, language, text, setText, search } = found;
  const labels = getCatalogueTexts(language).labels;
  const extras = getExtrasLang(language);

  // A result list can mix kinds, so the kind is taken from the card itself through ownCardType.
  // The notification and token are passed on as this screen received them.
  const buy = (card: CardRecord) =>
    navigation.navigate('Buycard', {
      card,
      card_type: ownCardType(card),
      notification: params.notification,
      token: params.token,
    });

  if (!open.loaded) return <LoadingOverlay language={language} />;

  // The three parts of the bar carry keys, so React can match each to its earlier self even if the
  // row places them in another order; the field then keeps its focus and cursor.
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
      onSubmitEditing={search}
      autoCorrect={false}
      style={styles.field}
    />
  );
  // The button and the keyboard's search key call the same search function, so both ways of
  // submitting behave alike.
  const button = (
    <HitPressable
      key="button"
      testID="search.go"
      accessibilityRole="button"
      accessibilityLabel={labels.searchButton}
      onPress={search}
      style={styles.button}
    >
      <Text style={styles.buttonText}>{extras.Search}</Text>
    </HitPressable>
  );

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
        {/* Picture, field, button: from the right in Arabic. */}
        <DirRow style={styles.bar} testID="search.bar">
          {magnifier}
          {field}
          {button}
        </DirRow>
        <SearchBody found={found} noCards={extras.No_Cards_Msg} onBuy={buy} />
      </View>
    </LanguageScope>
  );
}

/** Under the bar: the connection message, the no-cards message or the cards found. */
function SearchBody({
  found,
  noCards,
  onBuy,
}: {
  found: CardSearch;
  noCards: string;
  onBuy: (card: CardRecord) => void;
}) {
  const { open, isConnected, results, language } = found;
  // The order of these checks matters. A failed opening check comes first, whatever the other
  // values say; then null results while connected count as a failure too. An empty array is not
  // null, so it passes on to the no-cards message.
  if (open.phase === 'offline' || (isConnected && results === null)) {
    return (
      <FailureMessage
        testID="search.offline"
        lines={[offlineText(open.phase, language)]}
        onRetry={open.reload}
      />
    );
  }
  // Null results get this far only while isConnected is false, and then the area stays blank. The
  // second half of the test also narrows the type for the lines below.
  if (!isConnected || !results) return null;
  if (results.length === 0) return <Message testID="search.empty" text={noCards} />;
  // With taps "handled", the first press on a row opens its card even while the keyboard is up,
  // instead of only closing the keyboard.
  return (
    <FlatList
      testID="search.results"
      data={results}
      keyExtractor={cardKey}
      contentContainerStyle={styles.list}
      keyboardShouldPersistTaps="handled"
      renderItem={({ item, index }) => <ResultRow card={item} index={index} onPress={onBuy} />}
    />
  );
}

/** A card found: its name and line, its picture; a press opens the purchase. */
function ResultRow({
  card,
  index,
  onPress,
}: {
  card: CardRecord;
  index: number;
  onPress: (card: CardRecord) => void;
}) {
  const s = useScaled();
  const { language } = useLanguage();
  const name = cardName(card, language);
  // Null for a kind that has no second line, such as topup; the Text is then left out rather than
  // drawn empty.
  const line = resultLine(card);
  return (
    <Pressable
      testID={`search.result.${cardKey(card, index)}`}
      accessibilityRole="button"
      // Named by what it shows, read in order: a label of its own would hide some of it.
      onPress={() => onPress(card)}
      style={styles.row}
    >
      <View style={styles.words}>
        <Text numberOfLines={2} style={[styles.name, { fontSize: s(16) }]}>
          {name}
        </Text>
        {line !== null && <Text style={[styles.line, { fontSize: s(14) }]}>{line}</Text>}
      </View>
      <Image source={{ uri: pictureUrl(card.image) }} style={styles.picture} resizeMode="stretch" />
    </Pressable>
  );
}

/** The connection message: English after a failed opening check, else in the screen's language. */
function offlineText(phase: string, language: string): string {
  return phase === 'offline'
    ? INLINE_FAILURES.Net_check_Error
    : getOffilineLang(language).Net_check_Error;
}

/**
 * Sizes that depend on each other: the radii 25 and 21 are half the heights 50 and 42, which
 * rounds the ends fully, and the 42-high button centred in the 50-high bar leaves 4 above and
 * below, equal to paddingRight. The 100-high picture leaves 10 above and below in its 120-high
 * row.
 */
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

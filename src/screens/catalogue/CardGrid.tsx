import { useEffect, useRef } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text } from 'react-native';

import { pictureUrl } from '../../app/services/api';
import { useLanguageOf } from '../../app/i18n/language';
import type { LanguageInput } from '../../app/i18n/texts';
import { DarkBlueText, DarkGreyText, HeadColor, useScaled, useScreen } from '../../app/theme/theme';
import type { CardRecord } from '../../records/card';
import { type CardListMember, cardKey, itemLine, shown } from './catalogueModel';
import { getCatalogueTexts } from '../../app/i18n/catalogueTexts';

export type CardGridProps = {
  list: CardListMember;
  /** Handed only by a screen that holds no language scope. */
  language?: LanguageInput;
  cards: CardRecord[];
  onPress: (card: CardRecord) => void;
};

/** The gap above and below each card. */
const ITEM_MARGIN = 5;

/** Two cards to a row, drawn only as they come into view: a catalogue may be very long. */
export function CardGrid({ list, language: given, cards, onPress }: CardGridProps) {
  const { language } = useLanguageOf(given);
  const { width } = useScreen();
  const s = useScaled();
  const look = list.item;
  const itemWidth = (width / 2) * look.share - look.less;
  const rowHeight = look.height + 2 * ITEM_MARGIN;
  // Each card stands in the middle of its half of the row; a lone last card stays in its column.
  const side = Math.max(0, (width / 2 - itemWidth) / 2);
  const pictureHeight =
    'units' in look.picture ? look.picture.units : look.height * look.picture.share;
  const labels = getCatalogueTexts(language).labels;
  // Each new filter shows its cards from the top, not from where the last list was scrolled to.
  const grid = useRef<FlatList<CardRecord>>(null);
  useEffect(() => {
    grid.current?.scrollToOffset({ offset: 0, animated: false });
  }, [cards]);

  return (
    <FlatList
      ref={grid}
      testID="cards.grid"
      data={cards}
      numColumns={2}
      keyExtractor={cardKey}
      contentContainerStyle={styles.grid}
      columnWrapperStyle={styles.row}
      getItemLayout={(_rows, index) => ({ length: rowHeight, offset: rowHeight * index, index })}
      initialNumToRender={8}
      windowSize={5}
      removeClippedSubviews
      renderItem={({ item, index }) => {
        const name = shown(item.product_name);
        const line = itemLine(list, item);
        return (
          <Pressable
            testID={`cards.item.${cardKey(item, index)}`}
            accessibilityRole="button"
            accessibilityLabel={labels.card(name, line.trim())}
            onPress={() => onPress(item)}
            style={[styles.item, { width: itemWidth, height: look.height, marginHorizontal: side }]}
          >
            <Image
              source={{ uri: pictureUrl(item.image) }}
              style={{ width: '100%', height: pictureHeight }}
              resizeMode="stretch"
              accessibilityIgnoresInvertColors
            />
            <Text
              numberOfLines={1}
              adjustsFontSizeToFit={look.shrinkName}
              style={[styles.name, { fontSize: s(14) }, look.centred && styles.centred]}
            >
              {name}
            </Text>
            <Text
              numberOfLines={look.centred ? undefined : 1}
              style={[styles.line, { fontSize: s(12) }, look.centred && styles.centred]}
            >
              {line}
            </Text>
          </Pressable>
        );
      }}
    />
  );
}

const styles = StyleSheet.create({
  grid: { paddingBottom: 20 },
  row: { justifyContent: 'flex-start' },
  item: {
    marginVertical: ITEM_MARGIN,
    backgroundColor: HeadColor,
    borderRadius: 8,
    overflow: 'hidden',
  },
  name: { color: DarkBlueText, fontWeight: '600', paddingHorizontal: 6, paddingTop: 6 },
  line: { color: DarkGreyText, paddingHorizontal: 6, paddingTop: 2 },
  centred: { textAlign: 'center' },
});

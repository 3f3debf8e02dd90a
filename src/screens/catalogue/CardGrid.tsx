import { memo, useCallback, useEffect, useRef } from 'react';
import {
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ViewProps,
} from 'react-native';

import { pictureUrl } from '../../app/services/api';
import { useLanguageOf } from '../../app/i18n/language';
import type { LanguageInput } from '../../app/i18n/texts';
import { DarkBlueText, DarkGreyText, HeadColor, useScaled, useScreen } from '../../app/theme/theme';
import type { CardRecord } from '../../records/card';
import { CardPicture } from './CardPicture';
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

type TileLook = {
  list: CardListMember;
  language: LanguageInput;
  itemWidth: number;
  side: number;
  pictureHeight: number;
  nameSize: number;
  lineSize: number;
  onPress: (card: CardRecord) => void;
};

/**
 * One card of the grid. Memoised: a keystroke in the search field renders only the cards that
 * come into the grid, not the ones it already shows.
 */
const CardTile = memo(function CardTile({
  item,
  index,
  list,
  language,
  itemWidth,
  side,
  pictureHeight,
  nameSize,
  lineSize,
  onPress,
}: TileLook & { item: CardRecord; index: number }) {
  const look = list.item;
  const labels = getCatalogueTexts(language).labels;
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
      <CardPicture uri={pictureUrl(item.image)} height={pictureHeight} />
      <Text
        numberOfLines={1}
        adjustsFontSizeToFit={look.shrinkName}
        style={[styles.name, { fontSize: nameSize }, look.centred && styles.centred]}
      >
        {name}
      </Text>
      <Text
        numberOfLines={look.centred ? undefined : 1}
        style={[styles.line, { fontSize: lineSize }, look.centred && styles.centred]}
      >
        {line}
      </Text>
    </Pressable>
  );
});

/**
 * A row's cell as the list draws it, without the list's layout listener: every row's place comes
 * from `getItemLayout`, so measuring each row as it comes into view (a forced layout each in the
 * browser) buys nothing.
 */
function GridCell({
  onLayout: _layout,
  cellKey: _key,
  index: _index,
  item: _item,
  ...view
}: ViewProps & { cellKey?: string; index?: number; item?: unknown }) {
  return <View {...view} />;
}

/**
 * Two cards to a row, drawn only as they come into view: a catalogue may be very long. Memoised:
 * a keystroke in the search field above leaves the grid alone until its cards change.
 */
export const CardGrid = memo(function CardGrid({
  list,
  language: given,
  cards,
  onPress,
}: CardGridProps) {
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
  const nameSize = s(14);
  const lineSize = s(12);
  // Each new filter shows its cards from the top, not from where the last list was scrolled to
  // (a grid already at the top is left alone: scrolling it costs a layout for nothing).
  const grid = useRef<FlatList<CardRecord>>(null);
  const offset = useRef(0);
  useEffect(() => {
    if (offset.current !== 0) grid.current?.scrollToOffset({ offset: 0, animated: false });
    offset.current = 0;
  }, [cards]);
  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = e.nativeEvent.contentOffset.y;
  }, []);
  const getItemLayout = useCallback(
    (_rows: ArrayLike<CardRecord> | null | undefined, index: number) => ({
      length: rowHeight,
      offset: rowHeight * index,
      index,
    }),
    [rowHeight],
  );
  const renderItem = useCallback(
    ({ item, index }: { item: CardRecord; index: number }) => (
      <CardTile
        item={item}
        index={index}
        list={list}
        language={language}
        itemWidth={itemWidth}
        side={side}
        pictureHeight={pictureHeight}
        nameSize={nameSize}
        lineSize={lineSize}
        onPress={onPress}
      />
    ),
    [list, language, itemWidth, side, pictureHeight, nameSize, lineSize, onPress],
  );

  return (
    <FlatList
      ref={grid}
      testID="cards.grid"
      data={cards}
      numColumns={2}
      keyExtractor={cardKey}
      contentContainerStyle={styles.grid}
      columnWrapperStyle={styles.row}
      getItemLayout={getItemLayout}
      initialNumToRender={8}
      windowSize={3}
      removeClippedSubviews
      onScroll={onScroll}
      scrollEventThrottle={16}
      renderItem={renderItem}
      CellRendererComponent={GridCell}
    />
  );
});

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

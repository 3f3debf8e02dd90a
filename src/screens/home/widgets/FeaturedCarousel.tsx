import { useMemo, useRef } from 'react';
import {
  FlatList,
  Image,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { chromeLabels, headingProps } from '../../../app/i18n/labels';
import { useLanguageOf } from '../../../app/i18n/language';
import { pictureUrl } from '../../../app/services/api';
import type { LanguageInput } from '../../../app/i18n/texts';
import type { BuycardParams } from '../../../app/navigation/types';
import type { CardRecord } from '../../../records/card';
import {
  BrandBlue,
  DarkBlueText,
  HeadColor,
  LightText,
  percentOfWidth,
  useScreen,
} from '../../../app/theme/theme';
import {
  featuredItemWidth,
  featuredLine,
  LOOP_COPIES,
  LOOP_REST_COPY,
  loopOffset,
  spokenCard,
} from '../homeModel';

export type FeaturedNavigation = {
  navigate: (route: 'Buycard', params: BuycardParams) => void;
};

type Props = {
  favorite_cards: CardRecord[];
  loaded: boolean;
  FeaturedCard_text: string;
  notification: string;
  token: string;
  navigation: FeaturedNavigation;
  language?: LanguageInput;
};

const BLOCK_HEIGHT = 260;
const BAND_HEIGHT = 40;
const ITEM_HEIGHT = BLOCK_HEIGHT - BAND_HEIGHT;

type ItemProps = {
  card: CardRecord;
  index: number;
  onPress: (card: CardRecord) => void;
  language?: LanguageInput;
  /** A card of a copy the carousel does not rest on is no stop of the keyboard's Tab. */
  tabStop?: boolean;
};

/** One featured card: its picture over the upper part, its name and details below. */
export function FeaturedCardItem({
  card,
  index,
  onPress,
  language: given,
  tabStop = true,
}: ItemProps) {
  const { language } = useLanguageOf(given);
  const { width } = useScreen();
  const line = featuredLine(card);
  return (
    <Pressable
      testID={`home.featured.${index}`}
      accessibilityRole="button"
      accessibilityLabel={chromeLabels(language).featuredCard(
        spokenCard(card),
        line.name + (line.detail ?? ''),
      )}
      onPress={() => onPress(card)}
      tabIndex={tabStop ? 0 : -1}
      style={[styles.item, { marginHorizontal: percentOfWidth(2, width) }]}
    >
      <Image source={{ uri: pictureUrl(card.image) }} style={styles.picture} resizeMode="stretch" />
      <View style={styles.lineBox}>
        <Text numberOfLines={1} style={styles.line}>
          {line.name}
          {line.detail !== null && <Text style={styles.detail}>{line.detail}</Text>}
        </Text>
      </View>
    </Pressable>
  );
}

/** One place of the loop: a card of the list in one of its copies. */
type LoopSlot = { card: CardRecord; index: number; copy: number; key: string };

/** The cards laid out `LOOP_COPIES` times over, so that after the last card comes the first. */
export function loopSlots(cards: CardRecord[]): LoopSlot[] {
  return Array.from({ length: LOOP_COPIES }, (_, copy) =>
    cards.map((card, index) => ({ card, index, copy, key: `${copy}-${index}` })),
  ).flat();
}

/**
 * The featured cards of the home page under their heading, looping: a list of the cards laid out
 * several times over that starts at the second copy and, whenever it comes to rest on another
 * copy, moves to the same card of the second one. A press buys the card.
 */
export function FeaturedCarousel({
  favorite_cards,
  loaded,
  FeaturedCard_text,
  notification,
  token,
  navigation,
  language: given,
}: Props) {
  const { language } = useLanguageOf(given);
  const { width } = useScreen();
  const itemWidth = featuredItemWidth(width);
  const count = favorite_cards.length;
  const slots = useMemo(() => loopSlots(favorite_cards), [favorite_cards]);
  const list = useRef<FlatList<LoopSlot>>(null);
  const labels = chromeLabels(language);

  const open = (card: CardRecord) =>
    navigation.navigate('Buycard', {
      card,
      card_type: typeof card.card_type === 'string' ? card.card_type : '',
      notification,
      token,
    });

  // The browser never reports the end of a swipe: every scroll event is looked at, and only one
  // that stands on a card's start moves the list.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const to = loopOffset(e.nativeEvent.contentOffset.x, itemWidth, count);
    if (to !== null) list.current?.scrollToOffset({ offset: to, animated: false });
  };

  return (
    <View style={styles.block} testID="home.featured">
      <View style={styles.band}>
        <Text style={styles.heading} {...headingProps(2)}>
          {FeaturedCard_text}
        </Text>
      </View>
      {loaded && count > 0 && (
        <FlatList
          // A new list or width starts the loop again from the second copy.
          key={`${count}-${itemWidth}`}
          ref={list}
          testID="home.featured.list"
          accessibilityLabel={labels.featuredCards}
          horizontal
          data={slots}
          keyExtractor={(slot) => slot.key}
          renderItem={({ item: slot }) => (
            <View
              style={{ width: itemWidth, height: ITEM_HEIGHT }}
              testID="home.featured.place"
              // A screen reader meets each card once, in the copy the carousel rests on.
              aria-hidden={slot.copy !== LOOP_REST_COPY}
            >
              <FeaturedCardItem
                card={slot.card}
                index={slot.index}
                onPress={open}
                language={given}
                tabStop={slot.copy === LOOP_REST_COPY}
              />
            </View>
          )}
          getItemLayout={(_, i) => ({ length: itemWidth, offset: itemWidth * i, index: i })}
          initialScrollIndex={LOOP_REST_COPY * count}
          initialNumToRender={slots.length}
          // Devices snap to each card; the browser snaps to each cell of a paging list.
          snapToInterval={itemWidth}
          pagingEnabled
          disableIntervalMomentum
          decelerationRate="fast"
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          onMomentumScrollEnd={onScroll}
          scrollEventThrottle={16}
          style={{ width, height: ITEM_HEIGHT }}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { height: BLOCK_HEIGHT },
  band: {
    height: BAND_HEIGHT,
    backgroundColor: BrandBlue,
    justifyContent: 'center',
    paddingHorizontal: 10,
  },
  heading: { color: LightText, fontSize: 17, fontWeight: 'bold' },
  item: {
    flex: 1,
    marginVertical: 10,
    backgroundColor: HeadColor,
    borderRadius: 10,
    overflow: 'hidden',
  },
  picture: { width: '100%', height: '80%' },
  lineBox: { flex: 1, justifyContent: 'center', paddingHorizontal: 4 },
  line: { color: DarkBlueText },
  detail: { fontSize: 12 },
});

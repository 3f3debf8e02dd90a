import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Carousel } from 'react-native-reanimated-carousel';

import { pictureUrl } from '../../../app/api';
import type { NoticeParams } from '../../../app/navigation/types';
import type { CardRecord } from '../../catalogue/cardRecords';
import {
  BrandBlue,
  DarkBlueText,
  HeadColor,
  LightText,
  percentOfWidth,
  useScreen,
} from '../../../app/theme';
import { featuredItemWidth, featuredLine } from '../homeModel';

export type BuycardParams = NoticeParams & { card: CardRecord; card_type: string };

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
};

const BLOCK_HEIGHT = 260;
const BAND_HEIGHT = 40;
const ITEM_HEIGHT = BLOCK_HEIGHT - BAND_HEIGHT;

type ItemProps = { card: CardRecord; index: number; onPress: (card: CardRecord) => void };

/** One featured card: its picture over the upper part, its name and details below. */
export function FeaturedCardItem({ card, index, onPress }: ItemProps) {
  const { width } = useScreen();
  const line = featuredLine(card);
  return (
    <Pressable
      testID={`home.featured.${index}`}
      accessibilityRole="button"
      onPress={() => onPress(card)}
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

/** The featured cards of the home page under their heading, looping; a press buys the card. */
export function FeaturedCarousel({
  favorite_cards,
  loaded,
  FeaturedCard_text,
  notification,
  token,
  navigation,
}: Props) {
  const { width } = useScreen();
  const open = (card: CardRecord) =>
    navigation.navigate('Buycard', {
      card,
      card_type: typeof card.card_type === 'string' ? card.card_type : '',
      notification,
      token,
    });

  return (
    <View style={styles.block} testID="home.featured">
      <View style={styles.band}>
        <Text style={styles.heading}>{FeaturedCard_text}</Text>
      </View>
      {loaded && favorite_cards.length > 0 && (
        <Carousel
          style={{ width, height: ITEM_HEIGHT }}
          itemSize={featuredItemWidth(width)}
          loop
          data={favorite_cards}
          keyExtractor={(card, i) => `${String(card.id ?? '')}-${i}`}
          renderItem={({ item, index }) => (
            <FeaturedCardItem card={item} index={index} onPress={open} />
          )}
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

/*
 * Draws the two logos above a row of buttons whose number, order and widths come from `homeTiles`,
 * given the card flags and the three captions. A press passes that tile's own route to the
 * caller's `navigation`, along with the notice text and the token. Nothing is kept between
 * renders, so a change of flags or captions shows as soon as new props arrive.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { spoken } from '../../../app/i18n/labels';
import type { NoticeParams } from '../../../app/navigation/types';
import { Pictures } from '../../../app/theme/pictures';
import type { CardFlags } from '../../../app/services/store';
import { BrandBlue, HeadColor, useScaled } from '../../../app/theme/theme';
import { type TileRoute, homeTiles } from '../homeModel';
import { HitPressable } from '../../../platform/HitTarget';

export type TilesNavigation = {
  navigate: (route: TileRoute, params: NoticeParams) => void;
};

/**
 * The captions arrive already in the reader's language, and `disable` blocks the whole row at
 * once.
 */
type Props = {
  cards: CardFlags;
  disable: boolean;
  notification: string;
  token: string;
  VoipCard: string;
  DataCard: string;
  TransactionCard: string;
  navigation: TilesNavigation;
};

/**
 * Looked up by `tile.key`, so a kind added to `homeTiles` needs its id here too.
 */
const TILE_TEST_IDS = {
  voip: 'home.tile.voip',
  data: 'home.tile.data',
  transactions: 'home.tile.transactions',
} as const;

/** The logo band and the entry tiles of the card kinds the retailer may sell. */
export function HomeTiles({
  cards,
  disable,
  notification,
  token,
  VoipCard,
  DataCard,
  TransactionCard,
  navigation,
}: Props) {
  const s = useScaled();
  // Each `flex` is a share of the row: with both kinds set they are 1, 1 and 1.2, so transactions
  // takes 1.2 / 3.2 = 37.5%. With neither set it stands alone, is both first and last, and so is
  // rounded at both ends without a divider.
  const tiles = homeTiles(cards, { VoipCard, DataCard, TransactionCard });

  return (
    <View>
      <View style={styles.logoBand}>
        <Image source={Pictures.logo} style={styles.logo} resizeMode="contain" />
        <Image source={Pictures.namelogo} style={styles.nameLogo} resizeMode="contain" />
      </View>
      <View style={styles.row}>
        {tiles.map((tile, i) => (
          <HitPressable
            key={tile.key}
            testID={TILE_TEST_IDS[tile.key]}
            accessibilityRole="button"
            accessibilityLabel={spoken(tile.label)}
            disabled={disable}
            onPress={() => navigation.navigate(tile.route, { notification, token })}
            style={[
              styles.tile,
              { flex: tile.flex },
              i > 0 && styles.divider,
              i === 0 && styles.first,
              i === tiles.length - 1 && styles.last,
            ]}
          >
            <Text numberOfLines={1} style={[styles.label, { fontSize: s(12) }]}>
              {tile.label}
            </Text>
          </HitPressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  logoBand: {
    height: 100,
    backgroundColor: HeadColor,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  logo: { width: '30%', height: '80%' },
  nameLogo: { width: '50%', height: '60%' },
  // The band of tiles is 40 high; each tile's hit area 44, so the band stands 2 inside the row.
  row: {
    marginHorizontal: 20,
    marginTop: 10,
    marginBottom: -2,
    flexDirection: 'row',
  },
  tile: {
    height: 40,
    backgroundColor: HeadColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  first: { borderTopStartRadius: 6, borderBottomStartRadius: 6 },
  last: { borderTopEndRadius: 6, borderBottomEndRadius: 6 },
  divider: { borderLeftWidth: 1, borderLeftColor: '#D6E4FF' },
  label: { color: BrandBlue },
});

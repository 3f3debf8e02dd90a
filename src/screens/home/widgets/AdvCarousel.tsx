import { useEffect, useRef, useState } from 'react';
import {
  Image,
  Modal,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { pictureUrl } from '../../../app/api';
import {
  BrandBlue,
  DarkBlueText,
  GreyText,
  HeadColor,
  useScaled,
  useScreen,
} from '../../../app/theme';
import { AD_PAGE_MS, type AdRecord, adCounter, adTitle, nextAdPage } from '../homeModel';
import { Icon } from '../../shared';

type Props = { offers: AdRecord[]; loaded: boolean };

const BLOCK_HEIGHT = 260;
const INSET = 10;

/**
 * The advertisements of the home page: a pager that turns forward every 2.5 s (after the last page
 * comes the first) with a page counter; a press shows the advertisement full screen.
 */
export function AdvCarousel({ offers, loaded }: Props) {
  const s = useScaled();
  const { width } = useScreen();
  const pageWidth = width - 2 * INSET;
  const pager = useRef<ScrollView>(null);
  const [page, setPage] = useState(0);
  const [fullscreen, setFullscreen] = useState(false);
  const [item, setItem] = useState<AdRecord | null>(null);
  const count = offers.length;
  const shown = count > 0 ? Math.min(page, count - 1) : 0;

  useEffect(() => {
    if (!loaded || count < 2 || fullscreen) return;
    const timer = setInterval(() => setPage((p) => nextAdPage(p, count)), AD_PAGE_MS);
    return () => clearInterval(timer);
  }, [loaded, count, fullscreen]);

  useEffect(() => {
    pager.current?.scrollTo({ x: shown * pageWidth, animated: shown !== 0 });
  }, [shown, pageWidth]);

  const onSwiped = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (pageWidth <= 0) return;
    const landed = Math.round(e.nativeEvent.contentOffset.x / pageWidth);
    if (landed >= 0 && landed < count) setPage(landed);
  };

  const open = (ad: AdRecord) => {
    setItem(ad);
    setFullscreen(true);
  };
  const close = () => setFullscreen(false);

  return (
    <View style={styles.block} testID="home.ads">
      {loaded && count > 0 && (
        <View style={styles.pagerBox}>
          <ScrollView
            ref={pager}
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            onMomentumScrollEnd={onSwiped}
            style={{ width: pageWidth }}
          >
            {offers.map((ad, i) => (
              <Pressable
                key={i}
                testID={`home.ads.page.${i}`}
                accessibilityRole="button"
                onPress={() => open(ad)}
                style={[styles.page, { width: pageWidth }]}
              >
                <Image
                  source={{ uri: pictureUrl(ad.adv_image) }}
                  style={styles.picture}
                  resizeMode="stretch"
                />
                <View style={styles.titleBox}>
                  <Text numberOfLines={1} style={[styles.title, { fontSize: s(16) }]}>
                    {adTitle(ad)}
                  </Text>
                </View>
              </Pressable>
            ))}
          </ScrollView>
          <Text testID="home.ads.counter" style={[styles.counter, { fontSize: s(12) }]}>
            {adCounter(shown, count)}
          </Text>
        </View>
      )}
      <Modal
        visible={fullscreen}
        animationType="fade"
        onRequestClose={close}
        statusBarTranslucent
        supportedOrientations={['portrait', 'landscape']}
      >
        <SafeAreaView style={styles.full} testID="home.ads.full">
          <View style={styles.closeRow}>
            <Pressable testID="home.ads.close" accessibilityRole="button" onPress={close}>
              <Icon name="ios-close-circle-outline" size={40} color="#FFFFFF" />
            </Pressable>
          </View>
          {item && (
            <>
              <Image
                source={{ uri: pictureUrl(item.adv_image) }}
                style={styles.fullPicture}
                resizeMode="contain"
              />
              <View style={styles.fullTitleBand}>
                <Text numberOfLines={2} style={[styles.title, { fontSize: s(22) }]}>
                  {adTitle(item)}
                </Text>
              </View>
            </>
          )}
        </SafeAreaView>
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { height: BLOCK_HEIGHT, backgroundColor: BrandBlue, padding: INSET },
  pagerBox: { flex: 1, borderRadius: 8, overflow: 'hidden' },
  page: { height: '100%', backgroundColor: HeadColor },
  picture: { width: '100%', height: '80%' },
  titleBox: { flex: 1, justifyContent: 'center', paddingHorizontal: 6 },
  title: { color: DarkBlueText, fontWeight: 'bold' },
  counter: { position: 'absolute', right: 8, bottom: 6, color: GreyText },
  full: { flex: 1, backgroundColor: BrandBlue },
  closeRow: { flexDirection: 'row', justifyContent: 'flex-end', padding: 10 },
  fullPicture: { flex: 1, width: '100%' },
  fullTitleBand: {
    height: 80,
    backgroundColor: HeadColor,
    justifyContent: 'center',
    paddingHorizontal: 10,
  },
});

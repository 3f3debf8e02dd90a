import { type RefObject, useEffect, useRef, useState } from 'react';
import {
  Image,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { chromeLabels, spoken, spokenTextProps } from '../../../app/i18n/labels';
import { useLanguageOf } from '../../../app/i18n/language';
import { pictureUrl } from '../../../app/services/api';
import type { LanguageInput } from '../../../app/i18n/texts';
import {
  BrandBlue,
  DarkBlueText,
  GreyText,
  HeadColor,
  useScaled,
  useScreen,
} from '../../../app/theme/theme';
import { AD_PAGE_MS, type AdRecord, adCounter, adTitle, nextAdPage, pageAt } from '../homeModel';
import { AdFullScreen } from './AdFullScreen';

type Props = { offers: AdRecord[]; loaded: boolean; language?: LanguageInput };

const BLOCK_HEIGHT = 260;
const INSET = 10;
/** Where the counter stands from the lower right corner, and the blank between it and a title. */
const COUNTER_RIGHT = 8;
const COUNTER_GAP = 8;
/** A generous width of one counter character, in font sizes, until the counter is measured. */
const COUNTER_CHAR_EM = 0.65;

/**
 * The room the counter takes at the right of the title line: its measured width, and before
 * it is measured the width of its longest text ("12/12" for twelve pages).
 */
export function counterRoom(count: number, fontSize: number, measured: number): number {
  const counter = measured > 0 ? measured : `${count}/${count}`.length * fontSize * COUNTER_CHAR_EM;
  return Math.ceil(counter) + COUNTER_RIGHT + COUNTER_GAP;
}

/**
 * Turns the pager forward every `AD_PAGE_MS` while `turning` (after the last page comes the
 * first); a new page width (rotation, a resized window) keeps the page shown in view.
 */
function useAdTurns(
  pager: RefObject<ScrollView | null>,
  at: { shown: number; count: number; pageWidth: number; turning: boolean },
): void {
  const { shown, count, pageWidth, turning } = at;
  const shownRef = useRef(shown);
  useEffect(() => {
    shownRef.current = shown;
  });

  // The turn moves the pager; the page shown then follows from its scrolling.
  useEffect(() => {
    if (!turning) return;
    const timer = setInterval(() => {
      const next = nextAdPage(shown, count);
      pager.current?.scrollTo({ x: next * pageWidth, animated: next !== 0 });
    }, AD_PAGE_MS);
    return () => clearInterval(timer);
  }, [turning, count, shown, pageWidth, pager]);

  const laidOutWidth = useRef(pageWidth);
  useEffect(() => {
    if (laidOutWidth.current === pageWidth) return;
    laidOutWidth.current = pageWidth;
    pager.current?.scrollTo({ x: shownRef.current * pageWidth, animated: false });
  }, [pageWidth, pager]);
}

/**
 * The advertisements of the home page: a pager that turns forward every 2.5 s (after the last page
 * comes the first) with a page counter; a press shows the advertisement full screen. The counter
 * follows the page shown, whether the pager turned or the retailer swiped.
 */
export function AdvCarousel({ offers, loaded, language: given }: Props) {
  const { language } = useLanguageOf(given);
  const s = useScaled();
  const { width } = useScreen();
  const labels = chromeLabels(language);
  const pageWidth = width - 2 * INSET;
  const pager = useRef<ScrollView>(null);
  const [page, setPage] = useState(0);
  const [counterWidth, setCounterWidth] = useState(0);
  const [fullscreen, setFullscreen] = useState(false);
  const [item, setItem] = useState<AdRecord | null>(null);
  const count = offers.length;
  const shown = count > 0 ? Math.min(page, count - 1) : 0;
  useAdTurns(pager, { shown, count, pageWidth, turning: loaded && count >= 2 && !fullscreen });

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    setPage(pageAt(e.nativeEvent.contentOffset.x, pageWidth, count));
  };
  // The widest counter yet keeps its room, so titles stay put as the pages turn.
  const onCounterLayout = (e: LayoutChangeEvent) => {
    const measured = e.nativeEvent.layout.width;
    setCounterWidth((w) => Math.max(w, measured));
  };

  const open = (ad: AdRecord) => {
    setItem(ad);
    setFullscreen(true);
  };
  const close = () => setFullscreen(false);

  const counterSize = s(12);
  const titleRoom = counterRoom(count, counterSize, counterWidth);

  return (
    <View style={styles.block} testID="home.ads">
      {loaded && count > 0 && (
        <View style={styles.pagerBox}>
          <ScrollView
            ref={pager}
            testID="home.ads.pager"
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            onScroll={onScroll}
            scrollEventThrottle={16}
            style={{ width: pageWidth }}
            accessibilityLabel={labels.offers}
          >
            {offers.map((ad, i) => (
              <Pressable
                key={i}
                testID={`home.ads.page.${i}`}
                accessibilityRole="button"
                accessibilityLabel={labels.offer(spoken(ad.adv_title), i + 1, count)}
                onPress={() => open(ad)}
                style={[styles.page, { width: pageWidth }]}
              >
                <Image
                  source={{ uri: pictureUrl(ad.adv_image) }}
                  style={styles.picture}
                  resizeMode="stretch"
                />
                <View style={[styles.titleBox, { paddingRight: titleRoom }]}>
                  <Text numberOfLines={1} style={[styles.title, { fontSize: s(16) }]}>
                    {adTitle(ad)}
                  </Text>
                </View>
              </Pressable>
            ))}
          </ScrollView>
          <Text
            testID="home.ads.counter"
            onLayout={onCounterLayout}
            {...spokenTextProps(labels.offerCounter(shown + 1, count))}
            style={[styles.counter, { fontSize: counterSize }]}
          >
            {adCounter(shown, count)}
          </Text>
        </View>
      )}
      <AdFullScreen ad={item} shown={fullscreen} onClose={close} labels={labels} />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { height: BLOCK_HEIGHT, backgroundColor: BrandBlue, padding: INSET },
  pagerBox: { flex: 1, borderRadius: 8, overflow: 'hidden' },
  page: { height: '100%', backgroundColor: HeadColor },
  picture: { width: '100%', height: '80%' },
  titleBox: { flex: 1, justifyContent: 'center', paddingLeft: 6 },
  title: { color: DarkBlueText, fontWeight: 'bold' },
  // On a white ground of its own: the page under it is white, which a contrast check cannot see
  // through the pager.
  counter: {
    position: 'absolute',
    right: COUNTER_RIGHT,
    bottom: 6,
    color: GreyText,
    backgroundColor: HeadColor,
  },
});

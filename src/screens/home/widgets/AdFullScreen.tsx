/*
 * Lays one advertisement over the home page in a modal, with a close button above the picture and
 * the title below it. It keeps no open or closed state: the parent passes `shown` and the
 * advertisement, and closing is only a call to `onClose`, after which the parent must turn `shown`
 * off.
 */
import { useRef } from 'react';
import { Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { type chromeLabels, headingProps, spoken } from '../../../app/i18n/labels';
import { pictureUrl } from '../../../app/services/api';
import {
  BrandBlue,
  DarkBlueText,
  HeadColor,
  TouchTarget,
  useScaled,
  useScreen,
} from '../../../app/theme/theme';
import { useInertBehind } from '../../../platform/inert';
import { type AdRecord, adTitle } from '../homeModel';
import { Icon } from '../../shared';

/** An advertisement full screen, over the app's screen, with its close button. */
export function AdFullScreen({
  ad,
  shown,
  onClose,
  labels,
}: {
  /** The advertisement pressed last (kept while the view fades out). */
  ad: AdRecord | null;
  /**
   * Kept apart from `ad` because `AdvCarousel` turns only this off on closing; clearing `ad` as
   * well would empty the view while it still fades.
   */
  shown: boolean;
  /**
   * Runs for the close button and for the modal's own close request, such as Android's back
   * button.
   */
  onClose: () => void;
  labels: ReturnType<typeof chromeLabels>;
}) {
  const s = useScaled();
  // `fullFrame` centres its child, which would then shrink to its content, so the column gets this
  // width explicitly.
  const { width } = useScreen();
  // While it shows, the app's screen behind it takes no focus.
  const fullLayer = useRef<View>(null);
  // Called on each render, shown or not, as hooks must be; the ref is filled only once the modal
  // has mounted its content.
  useInertBehind(shown, fullLayer);
  return (
    <Modal
      visible={shown}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      statusBarTranslucent
      aria-label={ad ? spoken(adTitle(ad)) : labels.offers}
      supportedOrientations={['portrait', 'landscape']}
    >
      {/* The view covers the app's screen: in the browser its column, not the whole window. */}
      <View ref={fullLayer} style={styles.fullFrame} testID="home.ads.frame">
        <SafeAreaView style={[styles.full, { width }]} testID="home.ads.full">
          <View style={styles.closeRow}>
            <Pressable
              testID="home.ads.close"
              accessibilityRole="button"
              accessibilityLabel={labels.closeOffer}
              onPress={onClose}
              style={TouchTarget}
            >
              <Icon name="ios-close-circle-outline" size={40} color="#FFFFFF" />
            </Pressable>
          </View>
          {ad && (
            <>
              <Image
                source={{ uri: pictureUrl(ad.adv_image) }}
                style={styles.fullPicture}
                resizeMode="contain"
                accessibilityIgnoresInvertColors
              />
              <View style={styles.fullTitleBand}>
                <Text
                  numberOfLines={2}
                  {...headingProps(2)}
                  style={[styles.title, { fontSize: s(22) }]}
                >
                  {adTitle(ad)}
                </Text>
              </View>
            </>
          )}
        </SafeAreaView>
      </View>
    </Modal>
  );
}

/**
 * The picture takes the height left between the close row and the 80-high title band.
 */
const styles = StyleSheet.create({
  title: { color: DarkBlueText, fontWeight: 'bold' },
  fullFrame: { flex: 1, alignItems: 'center' },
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

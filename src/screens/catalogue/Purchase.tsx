/*
 * Draws the purchase screen for one card: its picture and texts, a quantity control and the Buy
 * button. Opening comes first: useScreenOpen runs openBuycard with the session's token, and the
 * answer decides whether the session alert is raised. The quantity is state of this component; a
 * step on the bar passes through changeQuantity before it is stored, and the stored value goes to
 * usePurchase. That hook gives back the Buy handler, the sending flag and the doubt note, and the
 * flag in turn locks the back arrow, dims Buy and takes part in showing the overlay.
 */
import { type ReactNode, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { pictureUrl } from '../../app/services/api';
import { screenLanguage } from '../../app/i18n/language';
import type { RootScreenProps } from '../../app/navigation/types';
import { useScreenOpen } from '../../app/navigation/screenOpen';
import { getBuyCardLang, getExtrasLang } from '../../app/i18n/texts';
import {
  BodyColor,
  BrandBlue,
  DarkBlueText,
  DarkGreyText,
  HeadColor,
  LightText,
  TouchTarget,
  useScaled,
} from '../../app/theme/theme';
import { raiseAlert } from '../../app/alerts/alertTable';
import { showsPurchaseOverlay } from '../../platform/questions';
import { Icon, LoadingOverlay } from '../shared';
import {
  cardDescription,
  cardName,
  changeQuantity,
  openBuycard,
  productLine,
} from './catalogueModel';
import { getCatalogueTexts } from '../../app/i18n/catalogueTexts';
import { DoubtNotePanel } from './DoubtNotePanel';
import { QuantityBar } from './QuantityBar';
import { usePurchase } from './usePurchase';

type Props = RootScreenProps<'Buycard'>;

export function Purchase({ navigation, route }: Props) {
  const params = route.params;
  const { card, card_type } = params;
  const s = useScaled();
  const [qty_count, setQuantity] = useState(1);

  // An expired session arrives from load as an ordinary value, 'expired', not as a failure, so
  // onReady has to test for it. With 'ok' nothing more is done here.
  const open = useScreenOpen<'ok' | 'expired'>({
    navigation,
    sessionCheck: false,
    texts: getBuyCardLang,
    load: (session) => openBuycard(session.token),
    onReady: (check, session) => {
      if (check === 'expired') sessionExpired(session.language);
    },
  });

  // Falls back to English while there is no session yet and when the session carries no language,
  // so the texts below can be drawn from the first render.
  const language = open.session?.language ?? 'English';
  const own = getCatalogueTexts(language);
  const labels = own.labels;

  // Takes the language from the session just loaded, because the language constant of the current
  // render may still hold the English fallback when this runs.
  function sessionExpired(lang: string | null) {
    const t = getBuyCardLang(lang);
    raiseAlert('purchaseScreenExpired', {
      text: t.Session_Expired,
      words: { ok: t.OK, cancel: t.Cancel },
      act: () => navigation.navigate('Enterpin'),
      still: open.live,
    });
  }

  // The requested number is a wish, not the new state. From 1, minus asks for 0; if changeQuantity
  // answers with an alert, the state is left alone and the bar keeps showing 1. Otherwise
  // change.quantity is stored, not the requested number.
  const step = (requested: number) => {
    const change = changeQuantity(requested);
    if (change.kind === 'alert') raiseAlert('notice', { text: change.text });
    else setQuantity(change.quantity);
  };

  // The hook receives the quantity of this render, so a step from 1 to 2 reaches it with the
  // render that follows.
  const purchase = usePurchase({
    navigation,
    params,
    quantity: qty_count,
    language,
    live: open.live,
  });
  const { buy, sending: purchasing, doubt } = purchase;

  const name = cardName(card, language);
  const { mirrored } = screenLanguage(language);
  // On Android the overlay stands over the screen while a request is pending.
  const overlay = showsPurchaseOverlay() && (!open.loaded || purchasing);

  // Back is disabled while a purchase is being sent. Buy is marked busy and dimmed but has no
  // disabled prop, so what a second press does is decided in usePurchase. LoadingOverlay comes
  // last so that it is drawn over its siblings.
  return (
    <View style={styles.screen} testID="buycard">
      <View style={styles.top}>
        <Pressable
          testID="buycard.back"
          accessibilityRole="button"
          accessibilityLabel={labels.back}
          accessibilityState={{ disabled: purchasing }}
          disabled={purchasing}
          onPress={() => navigation.goBack()}
          style={styles.back}
          hitSlop={10}
        >
          <Icon name="arrow-back" size={28} color={DarkBlueText} />
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={styles.content}>
        <CardPanel card={card} cardType={card_type} name={name} language={language}>
          <Text style={[styles.label, { fontSize: s(15) }]}>{own.Select_Quantity}</Text>
          <QuantityBar quantity={qty_count} onStep={step} labels={labels} mirrored={mirrored} />
          <Pressable
            testID="buycard.buy"
            accessibilityRole="button"
            accessibilityLabel={labels.buy}
            accessibilityState={{ busy: purchasing }}
            onPress={buy}
            style={[styles.buy, purchasing && styles.buyBusy]}
          >
            <Text style={[styles.buyText, { fontSize: s(18) }]}>{getExtrasLang(language).Buy}</Text>
          </Pressable>
          <DoubtNotePanel note={doubt} region={own.doubt.region} language={language} />
        </CardPanel>
      </ScrollView>
      <LoadingOverlay visible={overlay} language={language} />
    </View>
  );
}

/**
 * Both card types are looked up in the route's parameters, so a change there reaches the panel
 * without a second edit.
 */
type PanelProps = {
  card: Props['route']['params']['card'];
  cardType: Props['route']['params']['card_type'];
  name: string;
  language: string;
  children: ReactNode;
};

/** The card's picture over its panel: name, product line, description, then what is given. */
function CardPanel({ card, cardType, name, language, children }: PanelProps) {
  const s = useScaled();
  const { labels } = getCatalogueTexts(language);
  // The description scrolls inside a box of fixed height, so a long text does not push the
  // children, with the Buy button, down the page. This list lies within the page's own ScrollView,
  // and Android needs nestedScrollEnabled for the inner one to scroll.
  return (
    <>
      <View style={styles.pictureBox}>
        <Image
          testID="buycard.picture"
          source={{ uri: pictureUrl(card.image) }}
          style={styles.picture}
          resizeMode="stretch"
          accessibilityLabel={labels.picture(name)}
        />
      </View>
      <View style={styles.panel}>
        <Text testID="buycard.name" style={[styles.name, { fontSize: s(20) }]}>
          {name}
        </Text>
        <Text testID="buycard.line" style={[styles.line, { fontSize: s(16) }]}>
          {productLine(cardType, card)}
        </Text>
        <View style={styles.descriptionBox}>
          <ScrollView nestedScrollEnabled>
            <Text testID="buycard.description" style={[styles.description, { fontSize: s(14) }]}>
              {cardDescription(card, language)}
            </Text>
          </ScrollView>
        </View>
        {children}
      </View>
    </>
  );
}

/**
 * Also sets the overlap of picture and panel: the panel is pulled up by 150 / 3 = 50 and padded at
 * the top by 50 + 16 = 66, so its text starts 16 below the picture's lower edge. Change the height
 * here and all three stay in step.
 */
const PICTURE_HEIGHT = 150;

/**
 * The zIndex and elevation of pictureBox lift it above the panel, which comes later in the tree
 * and would otherwise cover the picture's lower third.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BodyColor },
  top: { height: 50, justifyContent: 'center', paddingHorizontal: 12 },
  back: { ...TouchTarget, alignSelf: 'flex-start', padding: 4 },
  content: { paddingBottom: 30 },
  pictureBox: { alignItems: 'center', zIndex: 2, elevation: 3 },
  picture: { width: '60%', height: PICTURE_HEIGHT, borderRadius: 8 },
  panel: {
    marginTop: -PICTURE_HEIGHT / 3,
    marginHorizontal: 12,
    paddingTop: PICTURE_HEIGHT / 3 + 16,
    paddingHorizontal: 16,
    paddingBottom: 20,
    borderRadius: 12,
    backgroundColor: HeadColor,
    alignItems: 'center',
  },
  name: { color: DarkBlueText, fontWeight: 'bold', textAlign: 'center' },
  line: { color: DarkGreyText, marginTop: 6 },
  descriptionBox: {
    height: 100,
    alignSelf: 'stretch',
    marginTop: 12,
    padding: 8,
    borderRadius: 8,
    backgroundColor: BodyColor,
  },
  description: { color: DarkGreyText, textAlign: 'center' },
  label: { color: DarkGreyText, marginTop: 16 },
  buy: {
    alignSelf: 'stretch',
    marginTop: 20,
    height: 50,
    borderRadius: 25,
    backgroundColor: BrandBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buyBusy: { opacity: 0.6 },
  buyText: { color: LightText, fontWeight: 'bold' },
});

/*
 * Draws the home screen: a header with balance and credit, a scrolling body of tiles,
 * advertisements, search and featured cards, or a separate offline view with a retry. One
 * useScreenOpen call supplies the phase, the session and the loaded page, while loadHome makes the
 * requests and sorts their results. The values handed to the widgets are derived from that result
 * on each render, with placeholders until the phase is ready, so the page data has no second copy
 * to keep in step. Only the search text is local state, and it stays inside the search bar.
 */
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { chromeLabels } from '../../app/i18n/labels';
import { LanguageScope } from '../../app/i18n/language';
import type { DrawerRouteProps } from '../../app/navigation/types';
import { Pictures } from '../../app/theme/pictures';
import { useLive, useScreenOpen } from '../../app/navigation/screenOpen';
import { parseCardFlags } from '../../app/services/store';
import { getHomeLang, getOffilineLang } from '../../app/i18n/texts';
import {
  BrandBlue,
  DarkGreyText,
  HeadColor,
  HomeBackground,
  LightText,
  useScreen,
} from '../../app/theme/theme';
import { DirField, DirRow, FailureMessage, Icon, LoadingOverlay } from '../shared';
import { followServiceLanguage, HOME_PAGE_DELAY_MS, type HomeData, loadHome } from './homeModel';
import { AdvCarousel } from './widgets/AdvCarousel';
import { FeaturedCarousel } from './widgets/FeaturedCarousel';
import { HomeHeaderBar } from './widgets/HomeHeaderBar';
import { HomeTiles } from './widgets/HomeTiles';
import { HitPressable } from '../../platform/HitTarget';

type Props = DrawerRouteProps<'Home'>;

/**
 * Both hooks run before the offline branch returns. A hook added below that return would run on
 * some renders and not on others, which React does not allow.
 */
export function Home({ navigation }: Props) {
  const live = useLive();

  // The home page stands in for the session check, a second after the store reads.
  const open = useScreenOpen<HomeData>({
    navigation,
    sessionCheck: false,
    read: ['username', 'card'],
    delayMs: HOME_PAGE_DELAY_MS,
    // The outcome decides the phase: a 200 answer with at least one page member is ready, any
    // other status is expired, and no answer or an unreadable one is offline.
    load: (session) => loadHome(session.token),
    onReady: async ({ page }, session) => {
      // The service knows the user's language best: a new one runs the start-up decision again.
      if ((await followServiceLanguage(session.language, page)) && live()) {
        // live() is asked after the await, because storing the language takes time and the screen
        // may be gone by then. The reset leaves App as the parent's single route, so going back
        // cannot reach a screen built in the old language.
        navigation.getParent()?.reset({ index: 0, routes: [{ name: 'App' }] });
      }
    },
  });

  // What the screen shows follows the opening: placeholders until the home page is in.
  const shown = open.phase === 'ready' ? open.data : undefined;
  // Kept apart from the page data, because the offline view has no page but still needs the
  // session's language.
  const session = open.session;
  const token = session?.token ?? '';
  // The stored language counts only once the phase is ready or offline; before that, and when none
  // is stored, the texts are English.
  const language =
    (open.phase === 'ready' || open.phase === 'offline' ? session?.language : null) ?? 'English';
  const username = (shown && session?.stored.username) ?? 'Norvanta';
  // An empty flag set makes homeTiles yield the transactions tile alone, so no card tile is
  // offered before the flags are known.
  const cards = shown ? parseCardFlags(session?.stored.card) : {};
  // A notice request that failed leaves an empty text here, not a return to the loading word.
  const notification = shown ? shown.notification : 'Loading';
  const texts = getHomeLang(language);
  const labels = chromeLabels(language);

  if (open.phase === 'offline') {
    // Retry leads to the PIN screen, whose valid PIN builds a new home screen.
    return <HomeOffline language={language} onRetry={() => navigation.navigate('Enterpin')} />;
  }

  // The token and notice text travel as route parameters beside the query, which is passed on
  // exactly as typed.
  const search = (text: string) => navigation.navigate('SearchPage', { text, token, notification });
  return (
    <LanguageScope language={language}>
      <View style={styles.screen} testID="home">
        <StatusBar style="dark" />
        <HomeHeaderBar
          balance={shown?.page.balance ?? 0}
          credit={shown?.page.credit ?? 0}
          username={username}
          credit_text={texts.Credit}
          wallet_text={texts.Wallet}
          navigation={navigation}
        />
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <HomeTiles
            cards={cards}
            disable={!open.loaded}
            notification={notification}
            token={token}
            VoipCard={texts.VoipCard}
            DataCard={texts.DataCard}
            TransactionCard={texts.TransactionCard}
            navigation={navigation}
          />
          <View style={styles.gap} />
          <AdvCarousel offers={shown?.page.ads ?? []} loaded={open.loaded} />
          <HomeSearchBar placeholder={texts.Search} labels={labels} onSearch={search} />
          <FeaturedCarousel
            favorite_cards={shown?.page.favorite_cards ?? []}
            loaded={open.loaded}
            FeaturedCard_text={texts.Featured_Cards}
            notification={notification}
            token={token}
            navigation={navigation}
          />
        </ScrollView>
        <LoadingOverlay visible={!open.loaded} />
      </View>
    </LanguageScope>
  );
}

/** The home page did not come: the logo, the message and Retry. */
function HomeOffline({ language, onRetry }: { language: string; onRetry: () => void }) {
  // The logo's box is half the window each way, 200 by 400 in a window of 400 by 800, and
  // "contain" keeps the picture's proportions inside it.
  const { width, height } = useScreen();
  // The language comes in as a prop because Home returns this view outside its LanguageScope.
  const offline = getOffilineLang(language);
  return (
    <View style={styles.screen}>
      <StatusBar style="light" />
      <FailureMessage
        testID="home.offline"
        retryTestID="home.retry"
        lines={[offline.Something_wrong, offline.Try_Agian]}
        language={language}
        tone="light"
        onRetry={onRetry}
      >
        <Image
          source={Pictures.logo}
          style={{ width: width / 2, height: height / 2 }}
          resizeMode="contain"
        />
      </FailureMessage>
    </View>
  );
}

type SearchBarProps = {
  placeholder: string;
  labels: ReturnType<typeof chromeLabels>;
  onSearch: (text: string) => void;
};

/** The search field and its button; the search opens with the typed text. */
function HomeSearchBar({ placeholder, labels, onSearch }: SearchBarProps) {
  // Held here rather than in Home, so typing does not render the tiles and carousels again. The
  // keyboard's search key and the button both send this same text, and it stays in the field
  // afterwards.
  const [text, setText] = useState('');
  return (
    <DirRow style={styles.searchBar}>
      <DirField
        testID="home.search.input"
        value={text}
        onChangeText={setText}
        placeholder={placeholder}
        role="searchbox"
        accessibilityLabel={labels.searchField}
        placeholderTextColor="#9AA3AE"
        returnKeyType="search"
        onSubmitEditing={() => onSearch(text)}
        style={styles.searchField}
      />
      <HitPressable
        testID="home.search.go"
        accessibilityRole="button"
        accessibilityLabel={labels.searchButton}
        onPress={() => onSearch(text)}
        style={styles.searchButton}
      >
        <Icon name="ios-search" size={25} color={LightText} />
      </HitPressable>
    </DirRow>
  );
}

/**
 * The search bar's radius of 25 is half its height, which rounds its ends fully, and 21 makes the
 * 42-wide button a circle. Centred in 50, the button has 4 above and below, matching the 4 of side
 * padding; change these sizes together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: HomeBackground[0] },
  content: { paddingBottom: 24 },
  gap: { height: 12 },
  searchBar: {
    height: 50,
    marginHorizontal: 12,
    marginVertical: 14,
    paddingHorizontal: 4,
    borderRadius: 25,
    backgroundColor: HeadColor,
    flexDirection: 'row',
    alignItems: 'center',
  },
  searchField: { flex: 1, height: 50, paddingHorizontal: 14, color: DarkGreyText, fontSize: 16 },
  searchButton: {
    width: 42,
    height: 42,
    borderRadius: 21,
    backgroundColor: BrandBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { showConnectionFailure, showSessionExpired } from '../../app/failures';
import type { DrawerRouteProps, RootScreenProps } from '../../app/navigation/types';
import type { CardRecord } from '../catalogue/cardRecords';
import { Pictures } from '../../app/pictures';
import { type CardFlags, getItem, parseCardFlags, setItem } from '../../app/store';
import { getHomeLang, getOffilineLang, mirrors } from '../../app/texts';
import {
  BrandBlue,
  DarkGreyText,
  HeadColor,
  HomeBackground,
  LightText,
  useScreen,
} from '../../app/theme';
import { type AdRecord, HOME_PAGE_DELAY_MS, type Shown, languageChange, loadHome } from './home';
import { AdvCarousel } from './widgets/AdvCarousel';
import { FeaturedCarousel } from './widgets/FeaturedCarousel';
import { HomeHeaderBar } from './widgets/HomeHeaderBar';
import { HomeTiles } from './widgets/HomeTiles';
import { Icon } from './widgets/Icon';
import { LoadingOverlay } from './widgets/LoadingOverlay';

type Props = DrawerRouteProps<'Home'>;

type HomeState = {
  balance: Shown;
  credit: Shown;
  language: string;
  notification: string;
  username: string;
  token: string;
  cards: CardFlags;
  favorite_cards: CardRecord[];
  advSource: AdRecord[];
  offline: boolean;
  loaded: boolean;
};

const INITIAL: HomeState = {
  balance: 0,
  credit: 0,
  language: 'English',
  notification: 'Loading',
  username: 'Norvanta',
  token: '',
  cards: {},
  favorite_cards: [],
  advSource: [],
  offline: false,
  loaded: false,
};

/** A store read that fails counts as a missing entry. */
const read = (key: 'token' | 'username' | 'language' | 'card') => getItem(key).catch(() => null);

/**
 * Resets the root stack to `App`, which runs the start-up decision again. The drawer does not
 * know `App`, so it hands the reset on to the root stack.
 */
function restartStartup(navigation: Props['navigation']) {
  const root = navigation as unknown as RootScreenProps<'App'>['navigation'];
  root.reset({ index: 0, routes: [{ name: 'App' }] });
}

export function Home({ navigation }: Props) {
  const [state, setState] = useState<HomeState>(INITIAL);
  const [text, setText] = useState('');
  const { width, height } = useScreen();

  useEffect(() => {
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;

    const start = async () => {
      const token = (await read('token')) ?? '';
      const username = await read('username');
      const language = await read('language');
      const cards = parseCardFlags(await read('card'));
      if (!live) return;
      // The token is what the search and the tiles hand on; the rest is shown with the data.
      setState((s) => ({ ...s, token, loaded: false }));
      timer = setTimeout(() => {
        void fetchHome(token, username, language, cards);
      }, HOME_PAGE_DELAY_MS);
    };

    const fetchHome = async (
      token: string,
      username: string | null,
      language: string | null,
      cards: CardFlags,
    ) => {
      const outcome = await loadHome(token);
      if (!live) return;
      if (outcome.kind === 'offline') {
        showConnectionFailure(getOffilineLang(language).Net_check_Error);
        setState((s) => ({ ...s, language: language ?? s.language, offline: true, loaded: true }));
        return;
      }
      if (outcome.kind === 'expired') {
        setState((s) => ({ ...s, loaded: true }));
        showSessionExpired(navigation, getOffilineLang(language));
        return;
      }
      const { page, notification } = outcome;
      setState((s) => ({
        ...s,
        balance: page.balance,
        credit: page.credit,
        notification,
        cards,
        username: username ?? s.username,
        language: language ?? s.language,
        favorite_cards: page.favorite_cards,
        advSource: page.ads,
        loaded: true,
      }));
      // An answer that is not a record says nothing about the language: keep the stored one.
      const change = page.readable ? languageChange(language, page.lang_code) : null;
      if (change === null) return;
      try {
        await setItem('language', change);
      } catch {
        // Without the new language stored, a new start-up decision would change nothing.
        return;
      }
      if (live) restartStartup(navigation);
    };

    void start();
    return () => {
      live = false;
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [navigation]);

  const texts = getHomeLang(state.language);

  if (state.offline) {
    const offline = getOffilineLang(state.language);
    return (
      <View style={[styles.screen, styles.offline]} testID="home.offline">
        <StatusBar style="light" />
        <Image
          source={Pictures.logo}
          style={{ width: width / 2, height: height / 2 }}
          resizeMode="contain"
        />
        <Text style={styles.offlineTitle}>{offline.Something_wrong}</Text>
        <Text style={styles.offlineText}>{offline.Try_Agian}</Text>
        <Pressable
          testID="home.retry"
          accessibilityRole="button"
          onPress={() => navigation.navigate('Enterpin')}
          style={styles.retry}
        >
          <Text style={styles.retryText}>{offline.Retry}</Text>
        </Pressable>
      </View>
    );
  }

  const search = () =>
    navigation.navigate('SearchPage', {
      text,
      token: state.token,
      notification: state.notification,
    });
  const mirrored = mirrors(state.language);
  const searchButton = (
    <Pressable
      testID="home.search.go"
      accessibilityRole="button"
      onPress={search}
      style={styles.searchButton}
    >
      <Icon name="ios-search" size={25} color={LightText} />
    </Pressable>
  );

  return (
    <View style={styles.screen} testID="home">
      <StatusBar style="dark" />
      <HomeHeaderBar
        balance={state.balance}
        credit={state.credit}
        username={state.username}
        language={state.language}
        credit_text={texts.Credit}
        wallet_text={texts.Wallet}
        navigation={navigation}
      />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <HomeTiles
          cards={state.cards}
          disable={!state.loaded}
          notification={state.notification}
          token={state.token}
          VoipCard={texts.VoipCard}
          DataCard={texts.DataCard}
          TransactionCard={texts.TransactionCard}
          navigation={navigation}
        />
        <View style={styles.gap} />
        <AdvCarousel offers={state.advSource} loaded={state.loaded} />
        <View style={[styles.searchBar, mirrored && styles.mirroredRow]}>
          <TextInput
            testID="home.search.input"
            value={text}
            onChangeText={setText}
            placeholder={texts.Search}
            placeholderTextColor="#9AA3AE"
            returnKeyType="search"
            onSubmitEditing={search}
            style={[styles.searchField, mirrored && styles.mirroredText]}
          />
          {searchButton}
        </View>
        <FeaturedCarousel
          favorite_cards={state.favorite_cards}
          loaded={state.loaded}
          FeaturedCard_text={texts.Featured_Cards}
          notification={state.notification}
          token={state.token}
          navigation={navigation}
        />
      </ScrollView>
      <LoadingOverlay visible={!state.loaded} />
    </View>
  );
}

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
  mirroredRow: { flexDirection: 'row-reverse' },
  searchField: { flex: 1, height: 50, paddingHorizontal: 14, color: DarkGreyText, fontSize: 16 },
  mirroredText: { textAlign: 'right' },
  searchButton: {
    width: 42,
    height: 42,
    borderRadius: 21,
    backgroundColor: BrandBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  offline: { alignItems: 'center', justifyContent: 'center', padding: 16 },
  offlineTitle: { color: LightText, fontSize: 20, fontWeight: 'bold', marginTop: 8 },
  offlineText: { color: LightText, fontSize: 16, marginTop: 6, textAlign: 'center' },
  retry: {
    width: '40%',
    height: 60,
    marginTop: 20,
    borderRadius: 8,
    backgroundColor: '#9E9E9E',
    alignItems: 'center',
    justifyContent: 'center',
  },
  retryText: { color: LightText, fontSize: 18, fontWeight: 'bold' },
});

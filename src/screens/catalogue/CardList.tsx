import { type ReactNode, useMemo, useState } from 'react';
import {
  FlatList,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { pictureUrl } from '../../app/api';
import type { DrawerRouteProps } from '../../app/navigation/types';
import { useScreenOpen } from '../../app/screenOpen';
import { getExtrasLang, getHomeLang, type LanguageInput, mirrors } from '../../app/texts';
import {
  BodyColor,
  BrandBlue,
  DarkBlueText,
  DarkGreyText,
  GreyText,
  HeadColor,
  LightGreyBar,
  useScaled,
  useScreen,
} from '../../app/theme';
import { FailureMessage, LoadingOverlay, ScreenHeader } from '../shared';
import { nameFilter } from './cardFilter';
import { Magnifier, Message } from './CatalogueParts';
import type { CardRecord } from './cardRecords';
import {
  CARD_LISTS,
  type CardListData,
  type CardListMember,
  type CardListRoute,
  cardKey,
  type CompanyTab,
  itemLine,
  loadCardList,
  shown,
} from './catalogueModel';
import { getCatalogueTexts, INLINE_FAILURES } from './catalogueTexts';

type ListNavigation = DrawerRouteProps<'Voipcard'>['navigation'];
type ListParams = DrawerRouteProps<'Voipcard'>['route']['params'];

/** The four card lists are one screen, told apart by their row of the member table. */
function cardListScreen<R extends CardListRoute>(routeName: R) {
  const list = CARD_LISTS[routeName];
  function CardListRouteScreen({ navigation, route }: DrawerRouteProps<R>) {
    return (
      <CardList
        list={list}
        navigation={navigation as unknown as ListNavigation}
        params={route.params as ListParams}
      />
    );
  }
  CardListRouteScreen.displayName = routeName;
  return CardListRouteScreen;
}

type Props = { list: CardListMember; navigation: ListNavigation; params: ListParams | undefined };

function CardList({ list, navigation, params }: Props) {
  const open = useScreenOpen<CardListData>({
    navigation,
    // The failures of the lists are told in English whatever the language.
    texts: () => INLINE_FAILURES,
    load: (session) => loadCardList(list, session.token),
  });
  const language = open.session?.language ?? 'English';
  const balance = open.phase === 'ready' ? shown(open.session?.balance) || 0 : 0;
  const data = open.phase === 'ready' ? open.data : undefined;

  const buy = (card: CardRecord) =>
    navigation.navigate('Buycard', {
      card,
      card_type: list.cardType,
      notification: params?.notification ?? '',
      token: params?.token ?? '',
    });

  // Until the company tabs are built the overlay is all there is.
  if (list.overlay === 'alone' && !open.loaded) return <LoadingOverlay language={language} />;

  const offline = open.phase === 'offline';
  let body: ReactNode = null;
  if (list.layout === 'grid') {
    body = (
      <FilteredGrid
        list={list}
        language={language}
        data={data?.layout === 'grid' ? data : undefined}
        offline={offline}
        onRetry={open.reload}
        onPress={buy}
      />
    );
  } else if (offline) {
    body = <ListFailure language={language} onRetry={open.reload} />;
  } else if (data?.layout === 'tabs') {
    body = <CompanyTabs list={list} language={language} tabs={data.tabs} onPress={buy} />;
  }

  return (
    <View style={styles.screen} testID={`cards.${list.route}`}>
      <ScreenHeader balance={balance} language={language} navigation={navigation} />
      {body}
      {list.overlay === 'over' && <LoadingOverlay visible={!open.loaded} language={language} />}
    </View>
  );
}

type GridProps = {
  list: CardListMember;
  language: LanguageInput;
  /** The loaded list; undefined before it arrives (or when it never came). */
  data: Extract<CardListData, { layout: 'grid' }> | undefined;
  /** The list never came: the connection message stands in place of the grid. */
  offline: boolean;
  onRetry: () => void;
  onPress: (card: CardRecord) => void;
};

/** The connection message, in English whatever the language, with Retry. */
function ListFailure({ language, onRetry }: { language: LanguageInput; onRetry: () => void }) {
  return (
    <FailureMessage
      testID="cards.offline"
      lines={[INLINE_FAILURES.Net_check_Error]}
      language={language}
      onRetry={onRetry}
    />
  );
}

/** The search field over the grid; every keystroke filters the full list by name. */
function FilteredGrid({ list, language, data, offline, onRetry, onPress }: GridProps) {
  const [text, setText] = useState('');
  // What the grid shows when the field has been used; null shows the list as loaded.
  const [dataSource, setDataSource] = useState<{ of: CardRecord[]; cards: CardRecord[] } | null>(
    null,
  );
  const cards = data?.cards;
  const filter = useMemo(() => (cards ? nameFilter(cards) : null), [cards]);
  const labels = getCatalogueTexts(language).labels;
  const mirrored = mirrors(language);

  const onChangeText = (value: string) => {
    setText(value);
    // With no list loaded the field shows the text and nothing else changes.
    if (!data?.active || !filter || !cards) return;
    setDataSource({ of: cards, cards: filter(value) });
  };

  const shownCards = dataSource && dataSource.of === cards ? dataSource.cards : (cards ?? []);

  return (
    <>
      <View style={[styles.searchBar, mirrored && styles.reversed]}>
        <TextInput
          testID="cards.search"
          value={text}
          onChangeText={onChangeText}
          placeholder={getHomeLang(language).Search}
          placeholderTextColor={GreyText}
          accessibilityLabel={labels.searchField}
          autoCorrect={false}
          style={[styles.searchField, mirrored && styles.rightText]}
        />
        <Magnifier />
      </View>
      {offline ? (
        <ListFailure language={language} onRetry={onRetry} />
      ) : data && !data.active ? (
        <Message testID="cards.empty" text={getExtrasLang(language).No_Cards_Msg} />
      ) : (
        <CardGrid list={list} language={language} cards={shownCards} onPress={onPress} />
      )}
    </>
  );
}

type TabsProps = {
  list: CardListMember;
  language: LanguageInput;
  tabs: CompanyTab[];
  onPress: (card: CardRecord) => void;
};

/** One tab per company, in the service's order; the bar scrolls sideways. */
function CompanyTabs({ list, language, tabs, onPress }: TabsProps) {
  const [index, setIndex] = useState(0);
  const labels = getCatalogueTexts(language).labels;
  const tab = tabs[Math.min(index, tabs.length - 1)];
  return (
    <>
      <View style={styles.tabBar}>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          accessibilityRole="tablist"
          accessibilityLabel={labels.companies}
          testID="cards.tabs"
        >
          {tabs.map((t, i) => (
            <Pressable
              key={`${i}-${t.title}`}
              testID={`cards.tab.${i}`}
              accessibilityRole="tab"
              accessibilityLabel={labels.company(t.title)}
              accessibilityState={{ selected: t === tab }}
              onPress={() => setIndex(i)}
              style={[styles.tab, t === tab && styles.tabSelected]}
            >
              <Text style={[styles.tabText, t === tab && styles.tabTextSelected]}>{t.title}</Text>
            </Pressable>
          ))}
        </ScrollView>
      </View>
      {tab &&
        (tab.cards === null ? (
          <Message testID="cards.empty" text={getExtrasLang(language).No_Cards_Msg} />
        ) : (
          <CardGrid
            key={`${index}-${tab.title}`}
            list={list}
            language={language}
            cards={tab.cards}
            onPress={onPress}
          />
        ))}
    </>
  );
}

type CardGridProps = {
  list: CardListMember;
  language: LanguageInput;
  cards: CardRecord[];
  onPress: (card: CardRecord) => void;
};

/** The gap above and below each card. */
const ITEM_MARGIN = 5;

/** Two cards to a row, drawn only as they come into view: a catalogue may be very long. */
function CardGrid({ list, language, cards, onPress }: CardGridProps) {
  const { width } = useScreen();
  const s = useScaled();
  const look = list.item;
  const itemWidth = (width / 2) * look.share - look.less;
  const rowHeight = look.height + 2 * ITEM_MARGIN;
  // Each card stands in the middle of its half of the row; a lone last card stays in its column.
  const side = Math.max(0, (width / 2 - itemWidth) / 2);
  const pictureHeight =
    'units' in look.picture ? look.picture.units : look.height * look.picture.share;
  const labels = getCatalogueTexts(language).labels;

  return (
    <FlatList
      testID="cards.grid"
      data={cards}
      numColumns={2}
      keyExtractor={cardKey}
      contentContainerStyle={styles.grid}
      columnWrapperStyle={styles.row}
      getItemLayout={(_rows, index) => ({ length: rowHeight, offset: rowHeight * index, index })}
      initialNumToRender={8}
      windowSize={5}
      removeClippedSubviews
      renderItem={({ item, index }) => {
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
            <Image
              source={{ uri: pictureUrl(item.image) }}
              style={{ width: '100%', height: pictureHeight }}
              resizeMode="stretch"
              accessibilityIgnoresInvertColors
            />
            <Text
              numberOfLines={1}
              adjustsFontSizeToFit={look.shrinkName}
              style={[styles.name, { fontSize: s(14) }, look.centred && styles.centred]}
            >
              {name}
            </Text>
            <Text
              numberOfLines={look.centred ? undefined : 1}
              style={[styles.line, { fontSize: s(12) }, look.centred && styles.centred]}
            >
              {line}
            </Text>
          </Pressable>
        );
      }}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BodyColor },
  searchBar: {
    height: 46,
    margin: 10,
    paddingHorizontal: 14,
    borderRadius: 23,
    backgroundColor: HeadColor,
    flexDirection: 'row',
    alignItems: 'center',
  },
  reversed: { flexDirection: 'row-reverse' },
  searchField: { flex: 1, height: 46, color: DarkGreyText, fontSize: 16 },
  rightText: { textAlign: 'right' },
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
  tabBar: { backgroundColor: HeadColor, borderBottomWidth: 1, borderBottomColor: LightGreyBar },
  tab: { paddingHorizontal: 18, paddingVertical: 12 },
  tabSelected: { borderBottomWidth: 3, borderBottomColor: BrandBlue },
  tabText: { color: GreyText, fontSize: 15, fontWeight: '600' },
  tabTextSelected: { color: DarkBlueText },
});

export const Voipcard = cardListScreen('Voipcard');
export const Datacard = cardListScreen('Datacard');
export const Topupcard = cardListScreen('Topupcard');
export const Rechargecard = cardListScreen('Rechargecard');

import { useDeferredValue, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { stateProps } from '../../app/i18n/labels';
import { LanguageScope } from '../../app/i18n/language';
import { getExtrasLang, getHomeLang, type LanguageInput } from '../../app/i18n/texts';
import {
  BrandBlue,
  DarkBlueText,
  DarkGreyText,
  GreyText,
  HeadColor,
  LightGreyBar,
} from '../../app/theme/theme';
import type { CardRecord } from '../../records/card';
import { DirField, DirRow, FailureMessage } from '../shared';
import { CardGrid } from './CardGrid';
import { nameFilter } from './cardFilter';
import { Magnifier, Message } from './CatalogueParts';
import type { CardListData, CardListMember, CompanyTab } from './catalogueModel';
import { getCatalogueTexts, INLINE_FAILURES } from '../../app/i18n/catalogueTexts';

// What a card list shows under its header bar: the filtered grid, or one tab per company.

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
export function ListFailure({
  language,
  onRetry,
}: {
  /** Handed only outside the list's language scope. */
  language?: LanguageInput;
  onRetry: () => void;
}) {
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
export function FilteredGrid({ list, language, data, offline, onRetry, onPress }: GridProps) {
  const [text, setText] = useState('');
  // What the grid shows when the field has been used; null shows the list as loaded.
  const [dataSource, setDataSource] = useState<{ of: CardRecord[]; cards: CardRecord[] } | null>(
    null,
  );
  const cards = data?.cards;
  // The upper-cased names are worked out on the first keystroke, not while the list opens.
  const filterOf = useRef<{ of: CardRecord[]; filter: (text: string) => CardRecord[] } | null>(
    null,
  );
  const labels = getCatalogueTexts(language).labels;

  const onChangeText = (value: string) => {
    setText(value);
    // With no list loaded the field shows the text and nothing else changes.
    if (!data?.active || !cards) return;
    if (filterOf.current?.of !== cards) filterOf.current = { of: cards, filter: nameFilter(cards) };
    setDataSource({ of: cards, cards: filterOf.current.filter(value) });
  };

  const shownCards = dataSource && dataSource.of === cards ? dataSource.cards : (cards ?? []);
  // The field answers a keystroke at once; the grid follows with the filtered cards as soon as
  // the page has time, and a newer keystroke overtakes a grid still on its way.
  const gridCards = useDeferredValue(shownCards);

  return (
    <LanguageScope language={language}>
      <DirRow style={styles.searchBar}>
        <DirField
          testID="cards.search"
          value={text}
          onChangeText={onChangeText}
          placeholder={getHomeLang(language).Search}
          placeholderTextColor={GreyText}
          accessibilityLabel={labels.searchField}
          autoCorrect={false}
          style={styles.searchField}
        />
        <Magnifier />
      </DirRow>
      {offline ? (
        <ListFailure onRetry={onRetry} />
      ) : data && !data.active ? (
        <Message testID="cards.empty" text={getExtrasLang(language).No_Cards_Msg} />
      ) : (
        <CardGrid list={list} cards={gridCards} onPress={onPress} />
      )}
    </LanguageScope>
  );
}

type TabsProps = {
  list: CardListMember;
  language: LanguageInput;
  tabs: CompanyTab[];
  onPress: (card: CardRecord) => void;
};

/** One tab per company, in the service's order; the bar scrolls sideways. */
export function CompanyTabs({ list, language, tabs, onPress }: TabsProps) {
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
              {...stateProps({ selected: t === tab })}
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

const styles = StyleSheet.create({
  searchBar: {
    height: 46,
    margin: 10,
    paddingHorizontal: 14,
    borderRadius: 23,
    backgroundColor: HeadColor,
    flexDirection: 'row',
    alignItems: 'center',
  },
  searchField: { flex: 1, height: 46, color: DarkGreyText, fontSize: 16 },
  tabBar: { backgroundColor: HeadColor, borderBottomWidth: 1, borderBottomColor: LightGreyBar },
  tab: { paddingHorizontal: 18, paddingVertical: 12 },
  tabSelected: { borderBottomWidth: 3, borderBottomColor: BrandBlue },
  tabText: { color: GreyText, fontSize: 15, fontWeight: '600' },
  tabTextSelected: { color: DarkBlueText },
});

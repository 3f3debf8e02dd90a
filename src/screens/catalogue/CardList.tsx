/*
 * Builds the four card list screens from one component. A session check and a load run through
 * useScreenOpen, and its phase decides what stands under the header: a grid, company tabs, the
 * connection message or nothing yet. Balance and cards are read in the ready phase alone, so the
 * bodies get no data before that. Pressing a card leads to Buycard with the card, the list's card
 * type and the screen's own route params.
 */
import { type ReactNode, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import type { DrawerRouteProps } from '../../app/navigation/types';
import { useScreenOpen } from '../../app/navigation/screenOpen';
import { BodyColor } from '../../app/theme/theme';
import type { CardRecord } from '../../records/card';
import { LoadingOverlay, ScreenHeader } from '../shared';
import { CompanyTabs, FilteredGrid, ListFailure } from './CardListBodies';
import {
  CARD_LISTS,
  type CardListData,
  type CardListMember,
  type CardListRoute,
  holdsNoList,
  loadCardList,
  shown,
} from './catalogueModel';
import { INLINE_FAILURES } from '../../app/i18n/catalogueTexts';

/**
 * One route's types serve all four screens; cardListScreen casts each route's props to them.
 */
type ListNavigation = DrawerRouteProps<'Voipcard'>['navigation'];
type ListParams = DrawerRouteProps<'Voipcard'>['route']['params'];

/** The four card lists are one screen, told apart by their row of the member table. */
function cardListScreen<R extends CardListRoute>(routeName: R) {
  // Looked up once per screen, outside the component, so `list` is the same object at each render
  // and does not renew the `buy` callback.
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
    failedWith: holdsNoList,
  });
  const language = open.session?.language ?? 'English';
  // A balance that yields undefined or NaN falls back to 0, as does any phase but ready.
  const balance = open.phase === 'ready' ? shown(open.session?.balance) || 0 : 0;
  const data = open.phase === 'ready' ? open.data : undefined;

  // These come from the route and go on to Buycard, while the list itself is loaded with the
  // session's token.
  const notification = params?.notification ?? '';
  const token = params?.token ?? '';
  // The same handler from render to render: the grid's cards stay as they are.
  const buy = useCallback(
    (card: CardRecord) =>
      navigation.navigate('Buycard', { card, card_type: list.cardType, notification, token }),
    [navigation, list, notification, token],
  );

  // Until the company tabs are built the overlay is all there is.
  if (list.overlay === 'alone' && !open.loaded) return <LoadingOverlay language={language} />;

  // The grid takes the offline flag itself and keeps its search field above the message; a tabbed
  // list is replaced by the message whole.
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
    // With neither a failure nor tabs to show, body stays null and only the header stands.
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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BodyColor },
});

export const Voipcard = cardListScreen('Voipcard');
export const Datacard = cardListScreen('Datacard');
export const Topupcard = cardListScreen('Topupcard');
export const Rechargecard = cardListScreen('Rechargecard');

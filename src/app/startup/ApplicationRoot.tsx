import { NavigationContainer } from '@react-navigation/native';
import { type ComponentType, useCallback, useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { setDocumentLanguage, setPageTitle } from '../../platform/documentLanguage';
import { pageTitle, screenLanguage } from '../i18n/labels';
import { showNotice } from '../alerts/alertTable';
import { appWide } from '../services/appState';
import { ChooseLanguage } from './ChooseLanguage';
import { browserLinking } from '../navigation/linking';
import { onSigninAlone, rootNavigation, SIGNIN_ALONE } from '../navigation/rootNavigation';
import { createRootNavigator, createRootNavigator2 } from '../navigation/routes';
import { useLive } from '../navigation/screenOpen';
import { getItem, isSignedIn } from '../services/store';
import { BrandBlue } from '../theme/theme';

/** Picks the route table for the signed-in state and the language of this start-up decision. */
export function chooseRouteTable(signedIn: boolean, language: string | null | undefined) {
  return language === 'English'
    ? createRootNavigator(signedIn, language)
    : createRootNavigator2(signedIn, language);
}

/** Waits for `isSignedIn`, then shows the root stack for its answer; nothing until then. */
export function RouteRoot() {
  const [Table, setTable] = useState<ComponentType | null>(null);
  const [linking] = useState(browserLinking);
  const [language, setLanguage] = useState<string | null>(null);
  // The tab's title names the screen on show, in the language of the route table.
  const nameThePage = useCallback(() => {
    const route = rootNavigation.getCurrentRoute()?.name;
    if (!route) return;
    setPageTitle(pageTitle(route, language), screenLanguage(route, language));
  }, [language]);

  const live = useLive();

  // Sent to the sign-in with nothing kept (`toSigninAlone`): a new navigation, the sign-in alone.
  const [fresh, setFresh] = useState(0);
  useEffect(() => onSigninAlone(() => setFresh((n) => n + 1)), []);

  useEffect(() => {
    isSignedIn()
      .then((state) => {
        if (!live()) return;
        const language = (state.signedIn ? state.language : null) ?? appWide.choose_lang;
        setDocumentLanguage(language);
        const table = chooseRouteTable(state.signedIn, language);
        setLanguage(language ?? null);
        setTable(() => table);
      })
      .catch(() => showNotice('An error occurred'));
  }, [live]);

  if (!Table) return null;
  return (
    <SafeAreaView style={styles.area}>
      <NavigationContainer
        key={fresh}
        initialState={fresh > 0 ? SIGNIN_ALONE : undefined}
        ref={rootNavigation}
        linking={linking}
        documentTitle={{ enabled: false }}
        onReady={nameThePage}
        onStateChange={nameThePage}
      >
        <Table />
      </NavigationContainer>
    </SafeAreaView>
  );
}

/**
 * The start-up decision: the chooser is on the screen until `first_log` or `login_Status` reads
 * "true" (whichever is first) or a language is picked; then the route root takes its place.
 */
export function ApplicationRoot() {
  const [routed, setRouted] = useState(false);
  const handOver = useCallback(() => setRouted(true), []);

  const live = useLive();

  useEffect(() => {
    getItem('first_log')
      .then((v) => {
        if (live() && v === 'true') handOver();
      })
      .catch(() => undefined);
  }, [handOver, live]);

  return routed ? <RouteRoot /> : <ChooseLanguage onHandOver={handOver} />;
}

const styles = StyleSheet.create({ area: { flex: 1, backgroundColor: BrandBlue } });

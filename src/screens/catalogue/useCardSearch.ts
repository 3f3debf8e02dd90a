import { useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { showConnectionFailure } from '../../app/alerts/failures';
import type { RootScreenProps } from '../../app/navigation/types';
import { ready, type ScreenOpen, useLive, useScreenOpen } from '../../app/navigation/screenOpen';
import { getOffilineLang } from '../../app/i18n/texts';
import type { CardRecord } from '../../records/card';
import { searchCards } from './catalogueModel';
import { INLINE_FAILURES } from '../../app/i18n/catalogueTexts';

/** The results on the screen; null when the last opening search got no readable answer. */
export type Results = CardRecord[] | null;

export type CardSearch = {
  open: ScreenOpen<Results>;
  language: string;
  /** The results show only after a session check that the service accepted. */
  isConnected: boolean;
  /** The keyword as typed. */
  text: string;
  setText: (text: string) => void;
  /** The newest search's results (the opening's until a button search answers). */
  results: Results;
  /** The search button (and the keyboard's search key). */
  search: () => void;
};

/**
 * The search screen's sequence: the session check (English failure texts), then the first
 * search with the keyword as given; then each press searches again. Only the newest search
 * counts: the answer of one overtaken by a later press is dropped, and a search that gets no
 * readable answer leaves the results shown before.
 */
export function useCardSearch({
  navigation,
  route,
}: Pick<RootScreenProps<'SearchPage'>, 'navigation' | 'route'>): CardSearch {
  const params = route.params;
  const [text, setText] = useState(params.text ?? '');
  // Results of button searches replace those of the opening; only the newest search counts.
  const [found, setFound] = useState<{ run: number; results: CardRecord[] } | null>(null);
  const searches = useRef(0);
  const live = useLive();

  const open = useScreenOpen<Results>({
    navigation,
    texts: () => INLINE_FAILURES,
    load: async () => ready(await searchCards(params.token, text)),
    failedWith: (results) => results === null,
    onReady: (results, session) => {
      if (results === null) {
        showConnectionFailure(getOffilineLang(session.language).Net_check_Error, live);
      }
    },
  });
  const language = open.session?.language ?? 'English';
  const isConnected = open.phase === 'ready';

  const search = async () => {
    Keyboard.dismiss();
    // After an opening that reached nothing, the button opens the screen again.
    if (open.phase === 'offline') {
      open.reload();
      return;
    }
    const run = ++searches.current;
    const results = await searchCards(params.token, text);
    if (!live() || run !== searches.current) return;
    if (results === null) {
      // The results shown before stay.
      showConnectionFailure(getOffilineLang(language).Net_check_Error, live);
      return;
    }
    setFound({ run, results });
  };

  const results: Results = found ? found.results : isConnected ? (open.data ?? null) : null;
  return {
    open,
    language,
    isConnected,
    text,
    setText,
    results,
    search: () => void search(),
  };
}

import { useEffect } from 'react';

import { isBrowser } from './profile';

type RemoveEvent = { data: { action: { type: string } }; preventDefault: () => void };

type Navigation = {
  addListener: (event: 'beforeRemove', listener: (e: RemoveEvent) => void) => () => void;
};

/** The actions by which a user goes back: the back key, a back gesture, a header back. */
const BACK_ACTIONS: readonly string[] = ['GO_BACK', 'POP', 'POP_TO_TOP'];

const MARK = { norvantaBlockBack: true };

/**
 * Keeps the user on this screen when they go back: Android's back key (which the stack turns
 * into a back action) and, in the browser, the browser's own back button. Leaving the screen
 * by a reset or by opening another route stays possible.
 */
export function useBlockBack(navigation: Navigation): void {
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        if (BACK_ACTIONS.includes(e.data.action.type)) e.preventDefault();
      }),
    [navigation],
  );

  useEffect(() => {
    if (!isBrowser()) return;
    const w = globalThis as Partial<
      Pick<Window, 'history' | 'addEventListener' | 'removeEventListener'>
    >;
    const { history } = w;
    if (!history || !w.addEventListener || !w.removeEventListener) return;
    // An entry of our own on top: the browser's back lands on it and we put it back at once.
    history.pushState(MARK, '');
    const onPop = () => history.pushState(MARK, '');
    w.addEventListener('popstate', onPop);
    return () => w.removeEventListener?.('popstate', onPop);
  }, []);
}

import { useEffect } from 'react';

type RemoveEvent = { data: { action: { type: string } }; preventDefault: () => void };

type Navigation = {
  addListener: (event: 'beforeRemove', listener: (e: RemoveEvent) => void) => () => void;
};

/** The actions by which a user goes back: the back key, a back gesture, a header back. */
const BACK_ACTIONS: readonly string[] = ['GO_BACK', 'POP', 'POP_TO_TOP'];

/**
 * Keeps the user on this screen when they go back: Android's back key, a back gesture and, in
 * the browser, the browser's own back button, which the browser history turns into the same
 * back action (and steps forward again when it is refused). Leaving the screen by a reset or by
 * opening another route stays possible.
 */
export function useBlockBack(navigation: Navigation): void {
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        if (BACK_ACTIONS.includes(e.data.action.type)) e.preventDefault();
      }),
    [navigation],
  );
}

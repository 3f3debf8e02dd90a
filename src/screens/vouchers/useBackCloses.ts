import { useEffect } from 'react';

import { addBackKeyListener } from '../../platform/backKey';
/**
 * While `open`, the back key runs `close` (an open dialog closes) instead of leaving the screen.
 * Give a `close` that keeps its identity across redraws.
 */
export function useBackCloses(open: boolean, close: () => void): void {
  useEffect(() => {
    if (!open) return;
    const sub = addBackKeyListener(() => {
      close();
      return true;
    });
    return () => sub.remove();
  }, [open, close]);
}

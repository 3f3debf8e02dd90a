import { useCallback, useEffect, useState } from 'react';

import { useMultiTap } from '../../app/services/multiTap';
import { useLive } from '../../app/navigation/screenOpen';
import { serialLink } from '../../printing/printingModel';
import {
  checkConnection,
  printAction,
  printerScreenParams,
  printOnSavedPrinter,
  type SerialVoucherParams,
} from './serialVoucherModel';

type FocusNavigation = {
  addListener: (event: 'focus' | 'blur', listener: () => void) => () => void;
  isFocused?: () => boolean;
};

type Navigation = FocusNavigation & {
  navigate: (route: 'BluetoothBuyCard', params: ReturnType<typeof printerScreenParams>) => void;
};

/** Runs `check` each time the screen comes into view, the first time included. */
function useEveryFocus(navigation: FocusNavigation, check: () => void): void {
  useEffect(() => {
    let focused = navigation.isFocused?.() ?? true;
    if (focused) check();
    const dropFocus = navigation.addListener('focus', () => {
      if (focused) return;
      focused = true;
      check();
    });
    const dropBlur = navigation.addListener('blur', () => {
      focused = false;
    });
    return () => {
      dropFocus();
      dropBlur();
    };
  }, [navigation, check]);
}

/**
 * The print job of the serial voucher screen: the connection check of every return into view
 * (`isConnected`), and Print, behind its press guard: the receipt on the saved printer, or the
 * printer screen `BluetoothBuyCard` when the last check found no printer connected.
 */
export function useSerialPrint(navigation: Navigation, params: SerialVoucherParams): () => void {
  const live = useLive();
  const [link] = useState(serialLink);
  const [isConnected, setIsConnected] = useState<boolean | undefined>(undefined);

  const check = useCallback(() => {
    void checkConnection(link).then((answer) => {
      if (!answer || !live()) return;
      setIsConnected(answer.isConnected);
    });
  }, [link, live]);
  useEveryFocus(navigation, check);

  return useMultiTap(() => {
    if (printAction(isConnected) === 'printer-screen') {
      navigation.navigate('BluetoothBuyCard', printerScreenParams(params));
      return;
    }
    void printOnSavedPrinter(link, params);
  });
}

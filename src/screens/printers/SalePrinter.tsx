import { useCallback } from 'react';

import type { DrawerRouteProps, RootScreenProps } from '../../app/navigation/types';
import { PRINTER_TEXTS } from '../../app/i18n/printerLabels';
import { PrinterScreen } from './PrinterScreen';
import type { PrintRequest, PrinterVariant } from './usePrinterDevices';
import { printVoucherReceipt } from '../../printing/printingModel';

/** Held by the root stack (opened from the voucher screens) and by the drawer. */
type Props = RootScreenProps<'BluetoothBuyCard'> | DrawerRouteProps<'BluetoothBuyCard'>;

const VARIANT: PrinterVariant = {
  offTitle: PRINTER_TEXTS.offTitleBuyCard,
  overlay: true,
  ownsConnections: false,
};

/**
 * The printer screen for a card just bought: connect a paired printer and print the voucher
 * receipt on it. The connection stays open when the screen closes, for the voucher screen's next
 * Print.
 */
export function SalePrinter({ navigation, route }: Props) {
  const sale = route.params;
  // Both the list and the dialog print the voucher receipt; the writer's toasts report it.
  const print = useCallback(
    ({ link, id, tell }: PrintRequest) => void printVoucherReceipt(link, id, sale, tell),
    [sale],
  );
  return (
    <PrinterScreen
      navigation={navigation}
      variant={VARIANT}
      print={print}
      testID="bluetoothBuyCard"
    />
  );
}

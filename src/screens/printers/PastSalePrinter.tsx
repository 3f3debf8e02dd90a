import { useCallback } from 'react';

import type { DrawerRouteProps, RootScreenProps } from '../../app/navigation/types';
import { PRINTER_TEXTS } from '../../app/i18n/printerLabels';
import { PrinterScreen } from './PrinterScreen';
import type { PrintRequest, PrinterVariant } from './usePrinterDevices';
import { IMAGE_WRITTEN_MESSAGE, printImage, serialToast } from '../../printing/printingModel';

/** Held by the root stack (opened from the voucher screens) and by the drawer. */
type Props = RootScreenProps<'Bluetooth'> | DrawerRouteProps<'Bluetooth'>;

const VARIANT: PrinterVariant = {
  offTitle: PRINTER_TEXTS.offTitleImage,
  overlay: false,
  ownsConnections: true,
};

/**
 * The printer screen for a past voucher's picture: connect a paired printer and print the
 * picture the voucher image view captured. It reports the serial service's events while open,
 * and every printer connection ends when it closes.
 */
export function PastSalePrinter({ navigation, route }: Props) {
  const base64Image = route.params?.image;
  const print = useCallback(
    ({ link, id, from, labels, tell }: PrintRequest) => {
      // Without a picture nothing is sent: the service is never handed an empty image.
      if (!base64Image) {
        if (from === 'dialog') serialToast(labels.nothingToPrint);
        return;
      }
      void printImage(link, id, base64Image).then((outcome) => {
        // A print from the list reports nothing; the dialog's Print reports its outcome.
        if (from !== 'dialog') return;
        if (outcome.ok) serialToast(IMAGE_WRITTEN_MESSAGE);
        else tell(outcome.message);
      });
    },
    [base64Image],
  );
  return (
    <PrinterScreen navigation={navigation} variant={VARIANT} print={print} testID="bluetooth" />
  );
}

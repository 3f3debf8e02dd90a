/*
 * Shows one past sale and connects its print and share buttons to shared hooks. The route's params
 * give the sale and the language, and the sale gives the print source. The print job and the share
 * hook each return the props of one dialog, and those are spread into the two dialogs inside the
 * detail screen.
 */
import { useMemo } from 'react';

import { useMultiTap } from '../../app/services/multiTap';
import type { RootScreenProps } from '../../app/navigation/types';
import { openUrl } from '../../platform/openUrl';
import { PhoneNumberDialog } from '../shared/PhoneNumberDialog';
import { PrinterChoiceDialog } from '../shared/PrinterChoiceDialog';
import { usePrintJob } from '../shared/usePrintJob';
import { useShare } from '../shared/useShare';
import {
  detailInput,
  showtransShareAddress,
  TRANSACTION_RECEIPT,
  transactionPrintSource,
} from './detailModel';
import { DetailScreen } from './DetailParts';
import { transactionScreenTexts } from '../../app/i18n/transactionsTexts';

type Props = RootScreenProps<'Showtrans'>;

/**
 * A past sale on Android: the voucher again, printed on the terminal's built-in printer or a
 * paired thermal printer, or sent by WhatsApp.
 */
export function PastSaleReceipt({ navigation, route }: Props) {
  const { trans, language } = useMemo(() => detailInput(route.params), [route.params]);
  const own = transactionScreenTexts(language);
  // Tied to the sale, so a redraw for a dialog hands usePrintJob the same source object instead of
  // a new one.
  const source = useMemo(() => transactionPrintSource(trans), [trans]);
  const job = usePrintJob(source, own.noPrinterAnswer, language);
  // The job is fixed to TRANSACTION_RECEIPT.
  const print = useMultiTap(() => job.print(TRANSACTION_RECEIPT, false));
  const share = useShare((number) => openUrl(showtransShareAddress(trans, language, number)));

  return (
    <DetailScreen
      testID="showtrans"
      trans={trans}
      language={language}
      onBack={() => navigation.goBack()}
      onPrint={print}
      onShare={share.open}
    >
      <PrinterChoiceDialog language={language} {...job.printerChoice} />
      <PhoneNumberDialog language={language} {...share.dialog} />
    </DetailScreen>
  );
}

import { useCallback, useRef } from 'react';

import { useMultiTap } from '../../app/services/multiTap';
import { openUrl } from '../../platform/openUrl';
import type { VoucherRecord } from '../../records/voucher';
import { useBackCloses } from './useBackCloses';
import type { PrintJob } from '../shared/usePrintJob';
import { type Share, useShare } from '../shared/useShare';
import { allItems, type ShowkeySale, whatsappAddressFor } from './vouchersModel';

export type VoucherActions = {
  share: Share;
  /** `printDeviceSelection`: the panel's voucher on the printer the retailer picks. */
  printOne: (index: number) => void;
  /** "Print all": every voucher of the sale, behind the burst guard. */
  printAll: () => void;
  shareOne: (index: number) => void;
  shareAll: () => void;
};

/**
 * What the voucher screen's buttons do: print one or all, share one or all by WhatsApp. The back
 * key closes an open dialog before it leaves the screen.
 */
export function useVoucherActions(opened: ShowkeySale | undefined, job: PrintJob): VoucherActions {
  // The voucher whose Print or Share was pressed last, and whether the dialog shares them all.
  const selectedcard = useRef<VoucherRecord | undefined>(undefined);
  const Share_all = useRef(false);
  /** The dialog's Share: the WhatsApp address of the number typed, handed to the opener. */
  const share = useShare((number) => {
    if (!opened) return;
    const address = whatsappAddressFor(Share_all.current, selectedcard.current, opened, number);
    if (address) openUrl(address);
  });

  const printOne = (index: number) => {
    if (!opened) return;
    selectedcard.current = opened.data_cards[index];
    job.print([{ index, form: 'one' }], false);
  };
  const printAll = useMultiTap(() => {
    if (opened) job.print(allItems(opened), true);
  });
  const shareOne = (index: number) => {
    if (!opened) return;
    selectedcard.current = opened.data_cards[index];
    Share_all.current = false;
    share.open();
  };
  const shareAll = () => {
    Share_all.current = true;
    share.open();
  };

  const { closePrinterChoice } = job;
  const closeShare = share.close;
  const closeDialogs = useCallback(() => {
    closePrinterChoice();
    closeShare();
  }, [closePrinterChoice, closeShare]);
  useBackCloses(job.printerChoice.visible || share.dialog.visible, closeDialogs);

  return { share, printOne, printAll, shareOne, shareAll };
}

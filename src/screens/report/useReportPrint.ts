import { useCallback, useMemo, useState } from 'react';

import { raiseAlert } from '../../app/alerts/alertTable';
import { useMultiTap } from '../../app/services/multiTap';
import { printerPath } from '../../platform/printers';
import { openUrl } from '../../platform/openUrl';
import {
  reportMessage,
  sunmiReportReceipt,
  thermalReportReceipt,
  type ReportSheet,
} from '../../printing/dayReportReceipt';
import { printRecordsOnSerial, SERIAL_REPORT_CONSTANTS } from '../../printing/dayReportPrint';
import { serialLink } from '../../printing/printingModel';
import { receiptJson } from '../../printing/thermalReceipts';
import { textFirstAddress } from '../../printing/whatsapp';
import { transactionScreenTexts } from '../../app/i18n/transactionsTexts';
import type { PrintItem, PrintSource } from '../shared/printJobModel';
import { usePrintJob } from '../shared/usePrintJob';
import { useBackCloses } from '../vouchers/useBackCloses';
import { useShare } from '../shared/useShare';
import { reportTexts } from '../../app/i18n/reportTexts';

/** The report prints as one receipt. */
const REPORT_RECEIPT: readonly PrintItem[] = [{ index: 0, form: 'one' }];

/** What the print job prints for the report: its receipt on the Sunmi or the thermal printer. */
export function reportPrintSource(sheet: ReportSheet): PrintSource {
  return {
    sunmiLogoUrl: () => null,
    sunmiReceipts: (items) => items.map(() => sunmiReportReceipt(sheet)),
    thermalReceipts: (items, printer) =>
      items.map(() => receiptJson(thermalReportReceipt(sheet, printer))),
  };
}

/** The WhatsApp address of the report's message, message and number each percent-encoded. */
export function reportShareAddress(sheet: ReportSheet, number: string): string {
  return textFirstAddress(reportMessage(sheet), number);
}

/**
 * Print and Share of the day report: the print job of the sale screens on the Sunmi or the
 * thermal printer, the serial link elsewhere; Share through the phone-number dialog. Without a
 * sheet (the report is not whole) neither does anything.
 */
export function useReportPrint(sheet: ReportSheet | null, language: string) {
  const [path] = useState(printerPath);
  const source = useMemo(() => (sheet ? reportPrintSource(sheet) : undefined), [sheet]);
  const job = usePrintJob(source, transactionScreenTexts(language).noPrinterAnswer, language);

  const serialPrint = async (of: ReportSheet) => {
    const t = reportTexts(language);
    const records = thermalReportReceipt(of, SERIAL_REPORT_CONSTANTS);
    const outcome = await printRecordsOnSerial(serialLink(), records);
    if (outcome.kind === 'printed') raiseAlert('reportPrinted', { text: t.printed });
    else if (outcome.kind === 'noPrinter') raiseAlert('reportNoPrinter', { text: t.noPrinter });
    else raiseAlert('reportPrintFailed', { text: outcome.message });
  };

  const print = useMultiTap(() => {
    if (!sheet) return;
    if (path === 'serial') void serialPrint(sheet);
    else job.print(REPORT_RECEIPT, false);
  });

  const share = useShare((number) => {
    if (sheet) openUrl(reportShareAddress(sheet, number));
  });

  // The back key closes an open dialog before it leaves the screen.
  const { closePrinterChoice } = job;
  const closeShare = share.close;
  const closeDialogs = useCallback(() => {
    closePrinterChoice();
    closeShare();
  }, [closePrinterChoice, closeShare]);
  useBackCloses(job.printerChoice.visible || share.dialog.visible, closeDialogs);

  return { print, busy: job.busy, printerChoice: job.printerChoice, share };
}
